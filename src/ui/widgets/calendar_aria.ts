/**
 * The calendar's own spacing, which its parts do not reach: seven days of 44 a row fit a 320 wide
 * screen, and the month button's text wraps above the arrows instead of running under them.
 */
const ROOMY_CALENDAR = `
  .calendar-month-grid { padding-inline: 0; }
  .calendar-day-wrapper { padding-inline: 0; }
  .calendar-action-buttons { flex-wrap: wrap; row-gap: 4px; }
  .calendar-month-year { min-width: 0; }
  .calendar-month-year-toggle { white-space: normal; text-align: start; }
`;
let roomySheet: CSSStyleSheet | undefined;

function giveRoom(root: ShadowRoot): void {
  if (!roomySheet) {
    roomySheet = new CSSStyleSheet();
    roomySheet.replaceSync(ROOMY_CALENDAR);
  }
  if (!root.adoptedStyleSheets.includes(roomySheet))
    root.adoptedStyleSheets = [...root.adoptedStyleSheets, roomySheet];
}

/**
 * Gives the platform date picker's calendar the room above, and mends what screen readers are told
 * inside it, which the picker offers no setting for:
 * - a day button marks the chosen day with `aria-selected`, which a button cannot carry; it is told
 *   as a pressed toggle (`aria-pressed`) instead;
 * - the month-and-year button is named "Show year picker" while it shows "December 2026"; its name
 *   starts with what it shows, followed by what it does.
 * Returns a function that stops mending.
 */
export function mendCalendarAria(datetime: HTMLElement): () => void {
  const root = datetime.shadowRoot;
  if (!root) return () => {};
  giveRoom(root);
  // The toggle's own name as the picker last set it, and the name given to it here.
  let action = '';
  let given = '';
  const mend = () => {
    for (const day of root.querySelectorAll('button.calendar-day[aria-selected]')) {
      day.setAttribute('aria-pressed', day.getAttribute('aria-selected') === 'true' ? 'true' : 'false');
      day.removeAttribute('aria-selected');
    }
    const toggle = root.querySelector('.calendar-month-year-toggle');
    if (!toggle) return;
    const label = toggle.getAttribute('aria-label') ?? '';
    if (label !== given) action = label;
    const shown = (toggle.textContent ?? '').trim();
    given = action ? `${shown}, ${action}` : shown;
    if (label !== given) toggle.setAttribute('aria-label', given);
  };
  const observer = new MutationObserver(mend);
  observer.observe(root, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['aria-selected', 'aria-label'],
  });
  mend();
  return () => observer.disconnect();
}
