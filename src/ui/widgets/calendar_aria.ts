/**
 * The calendar's own spacing, which its parts do not reach: seven days of 44 a row fit a 320 wide
 * screen, and the month button's text wraps above the arrows instead of running under them.
 */
const ROOMY_CALENDAR = `
  :host .calendar-body .calendar-month .calendar-month-grid { padding-inline: 0 !important; }
  :host .calendar-day-wrapper { padding-inline: 0 !important; }
  .calendar-action-buttons { flex-wrap: wrap; row-gap: 4px; }
  .calendar-next-prev { margin-inline-start: auto; }
  .calendar-month-year { min-width: 0; }
  .calendar-month-year-toggle { white-space: normal; text-align: start; }
`;
let roomySheet: CSSStyleSheet | undefined;

function giveRoom(root: ShadowRoot): void {
  // Where constructed style sheets are missing (an old WebView, a test's DOM) the calendar keeps its spacing.
  if (!('adoptedStyleSheets' in root) || typeof CSSStyleSheet.prototype.replaceSync !== 'function') return;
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
  let observer: MutationObserver | undefined;
  let stopped = false;
  // The picker may not have been upgraded yet when its modal starts to open.
  void customElements.whenDefined(datetime.localName).then(() => {
    const root = datetime.shadowRoot;
    if (stopped || !root) return;
    giveRoom(root);
    observer = new MutationObserver(() => mendNames(root));
    observer.observe(root, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['aria-selected', 'aria-label'],
    });
    mendNames(root);
  });
  return () => {
    stopped = true;
    observer?.disconnect();
  };
}

// The month button's own name as the picker last set it, and the name given to it here.
const toggleNames = new WeakMap<ShadowRoot, { action: string; given: string }>();

function mendNames(root: ShadowRoot): void {
  for (const day of root.querySelectorAll('button.calendar-day[aria-selected]')) {
    day.setAttribute('aria-pressed', day.getAttribute('aria-selected') === 'true' ? 'true' : 'false');
    day.removeAttribute('aria-selected');
  }
  const toggle = root.querySelector('.calendar-month-year-toggle');
  if (!toggle) return;
  const names = toggleNames.get(root) ?? { action: '', given: '' };
  const label = toggle.getAttribute('aria-label') ?? '';
  if (label !== names.given) names.action = label;
  const shown = (toggle.textContent ?? '').trim();
  names.given = names.action ? `${shown}, ${names.action}` : shown;
  toggleNames.set(root, names);
  if (label !== names.given) toggle.setAttribute('aria-label', names.given);
}
