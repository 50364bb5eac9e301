import { useCallback, useEffect, useState } from 'react';

/**
 * One hidden box, shared by every field, that lays a hint out as the field's own line would: same
 * font, same width, wrapping between words.
 */
let sizer: HTMLDivElement | undefined;

/** The height the hint takes in the field's line when it wraps, and the height of one line, in px. */
function hintHeight(input: HTMLInputElement, hint: string): { all: number; line: number } {
  const style = getComputedStyle(input);
  const width = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
  if (!sizer || !sizer.isConnected) {
    sizer = document.createElement('div');
    sizer.setAttribute('aria-hidden', 'true');
    Object.assign(sizer.style, {
      position: 'absolute',
      visibility: 'hidden',
      pointerEvents: 'none',
      left: '-10000px',
      top: '0',
      whiteSpace: 'normal',
      overflowWrap: 'normal',
    });
    document.body.appendChild(sizer);
  }
  Object.assign(sizer.style, {
    width: `${Math.max(width, 0)}px`,
    fontFamily: style.fontFamily,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    letterSpacing: style.letterSpacing,
    lineHeight: style.lineHeight,
  });
  sizer.textContent = 'X';
  const line = sizer.offsetHeight;
  sizer.textContent = hint;
  return { all: sizer.offsetHeight, line };
}

/**
 * Keeps a one-line field readable with the phone's text size large or on a narrow phone, and tells
 * whether its value is wider than the field.
 *
 * While the field is empty its hint wraps between words (the field's styles let it) and the field
 * grows below its line by the room the further lines take (`--hint-room`, with the height of one
 * line in `--hint-line`), so no hint is cut. A typed
 * value cannot wrap in a one-line field: the answer is true while it scrolls inside it, so that the
 * field can show the whole value elsewhere. Checked again whenever the field's box changes (a new
 * width, a larger text) and with every new value or hint.
 */
export function useFieldFit(
  host: HTMLIonInputElement | null,
  value: string,
  hint: string | undefined,
): boolean {
  const [input, setInput] = useState<HTMLInputElement | null>(null);
  const [cut, setCut] = useState(false);

  useEffect(() => {
    let gone = false;
    void host
      ?.getInputElement()
      .then((native) => {
        if (!gone) setInput(native);
      })
      .catch(() => {});
    return () => {
      gone = true;
    };
  }, [host]);

  useEffect(() => {
    if (!input) return;
    const unfit = () => {
      input.style.removeProperty('--hint-room');
      input.style.removeProperty('--hint-line');
    };
    const check = () => {
      if (hint && input.value === '') {
        const { all, line } = hintHeight(input, hint);
        const room = line > 0 ? Math.max(all - line, 0) : 0;
        if (room > 0) {
          input.style.setProperty('--hint-room', `${room}px`);
          input.style.setProperty('--hint-line', `${line}px`);
        } else unfit();
      } else unfit();
      setCut(input.value !== '' && input.scrollWidth > input.clientWidth + 1);
    };
    check();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(check);
    observer.observe(input);
    return () => observer.disconnect();
  }, [input, value, hint]);

  return cut;
}

/** A field fitted as `useFieldFit` does, reached through the callback `ref` to give it. */
export interface FittedField {
  ref: (element: unknown) => void;
  /** The field once it is on screen. */
  host: HTMLIonInputElement | null;
  /** Whether its value is wider than the field. */
  cut: boolean;
}

export function useFittedField(value: string, hint: string | undefined): FittedField {
  const [host, setHost] = useState<HTMLIonInputElement | null>(null);
  const ref = useCallback((element: unknown) => setHost(element as HTMLIonInputElement | null), []);
  return { ref, host, cut: useFieldFit(host, value, hint) };
}

/**
 * Keeps a multi-line field's first line clear of its label: with large text the label above an
 * outlined field wraps onto a second line inside the field, where the text of a multi-line field
 * starts. The text then moves down by the room the label takes (padding above the field's text).
 */
export function useLabelRoom(host: HTMLIonTextareaElement | null): void {
  useEffect(() => {
    if (!host || typeof ResizeObserver === 'undefined') return;
    let watched: Element | null = null;
    const check = () => {
      const label = host.querySelector('.label-text');
      const wrapper = host.querySelector<HTMLElement>('.native-wrapper');
      const text = host.querySelector('textarea');
      if (!label || !wrapper || !text) return;
      // The label's own lines change with the text size, not always the field's box.
      if (watched !== label) {
        watched = label;
        observer.observe(label);
      }
      const added = parseFloat(wrapper.style.paddingTop) || 0;
      const textTop =
        text.getBoundingClientRect().top + parseFloat(getComputedStyle(text).paddingTop) - added;
      const room = Math.max(0, Math.ceil(label.getBoundingClientRect().bottom + 2 - textTop));
      if (room !== added) wrapper.style.paddingTop = room > 0 ? `${room}px` : '';
    };
    // Reports the field's box once at once, and again as the field renders its label and grows.
    const observer = new ResizeObserver(check);
    observer.observe(host);
    return () => observer.disconnect();
  }, [host]);
}
