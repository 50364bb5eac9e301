/**
 * Checks that a screen stays readable and reachable: the phone's text size at 200 % (every font size
 * doubled, boxes left alone, as Android's WebView scales text), narrow phones, thumb-sized targets,
 * and axe over the overlays that open above the screens.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { accessibilityFindings, saveScreenshot, type AxeFinding } from './app_harness';
import { SPLASH_DELAY_MS } from '../../src/ui/pages/splash_start';
import { PROJECT_ROOT } from './harness';

/** The phone widths every screen is checked at, in CSS px. */
export const WIDTHS = [390, 320] as const;
/** The phone's text sizes every screen is checked at. */
export const TEXT_SCALES = [1, 2] as const;

/** The smallest side of a tap target, in CSS px. */
export const MIN_TARGET = 44;

declare global {
  interface Window {
    /** How many overlays have finished their opening animation. */
    __presented?: number;
    /** Whether transient messages stay until dismissed. */
    __messagesHeld?: boolean;
  }
}

/** Counts the overlays that have finished opening, on the page as it is and after each load. */
export async function countPresentedOverlays(page: Page): Promise<void> {
  const count = () => {
    if (window.__presented !== undefined) return;
    window.__presented = 0;
    for (const name of [
      'ionAlertDidPresent',
      'ionPopoverDidPresent',
      'ionModalDidPresent',
      'ionActionSheetDidPresent',
      'ionToastDidPresent',
    ])
      document.addEventListener(name, () => (window.__presented = (window.__presented ?? 0) + 1), true);
  };
  await page.context().addInitScript(count);
  await page.evaluate(count);
}

/**
 * Keeps every transient message on screen until the test dismisses it: a check at 200 % text on a
 * loaded machine can take longer than a message stays, and must measure the message, not its absence.
 */
export async function holdMessages(page: Page): Promise<void> {
  const hold = () => {
    if (window.__messagesHeld) return;
    window.__messagesHeld = true;
    document.addEventListener(
      'ionToastWillPresent',
      (event) => {
        (event.target as HTMLIonToastElement).duration = 0;
      },
      true,
    );
  };
  await page.context().addInitScript(hold);
  await page.evaluate(hold);
}

declare global {
  interface Window {
    /** Whether the splash screen's delay is held. */
    __splashHeld?: boolean;
    /** Lets the held splash delay run out. */
    __releaseSplash?: () => void;
  }
}

/**
 * Keeps the splash screen up from the next load until `releaseSplash`: its 2-second delay is held, so
 * that a check that takes longer measures the splash and not the screen after it.
 */
export async function holdSplash(page: Page): Promise<void> {
  await page.context().addInitScript((delay) => {
    if (window.__splashHeld !== undefined) return;
    window.__splashHeld = true;
    // Held delays get ids below zero, which no timer of the browser has.
    const held = new Map<number, () => void>();
    let next = -1;
    const setTimer = window.setTimeout.bind(window);
    const clearTimer = window.clearTimeout.bind(window);
    window.setTimeout = ((handler: TimerHandler, timeout?: number, ...rest: unknown[]) => {
      if (!window.__splashHeld || timeout !== delay || typeof handler !== 'function')
        return setTimer(handler, timeout, ...rest);
      const id = next--;
      held.set(id, () => (handler as (...values: unknown[]) => void)(...rest));
      return id;
    }) as typeof window.setTimeout;
    window.clearTimeout = ((id?: number) => {
      if (id === undefined || !held.delete(id)) clearTimer(id);
    }) as typeof window.clearTimeout;
    window.__releaseSplash = () => {
      window.__splashHeld = false;
      for (const run of held.values()) setTimer(run, 0);
      held.clear();
    };
  }, SPLASH_DELAY_MS);
}

/** Lets the splash screen held by `holdSplash` go on to the screen after it. */
export async function releaseSplash(page: Page): Promise<void> {
  await page.evaluate(() => window.__releaseSplash?.());
}

/** Runs `open` and waits until the overlay it opens has finished its opening animation. */
export async function presented(page: Page, open: () => Promise<void>): Promise<void> {
  const before = await page.evaluate(() => window.__presented ?? 0);
  await open();
  await page.waitForFunction((count) => (window.__presented ?? 0) > count, before);
}

/**
 * Sets the phone's text size: every element's font size becomes `scale` times what the page's styles
 * give it (shadow roots included). Idempotent: each call starts again from the styles' own sizes, so
 * it is called again whenever new elements have appeared. Answers how many elements had come since
 * the last call, whose text it has now scaled too (none at the styles' own sizes).
 */
export async function setTextScale(page: Page, scale: number): Promise<number> {
  return page.evaluate((factor) => {
    const all: HTMLElement[] = [];
    const walk = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll<HTMLElement>('*')) {
        all.push(element);
        if (element.shadowRoot) walk(element.shadowRoot);
      }
    };
    walk(document);
    // The elements that came since the last call at this size: their text is not scaled yet.
    const unscaled = all.map((element) => element.dataset?.['textScaled'] === undefined);
    let fresh = 0;
    for (const element of all)
      if (element.dataset['textScaled'] !== undefined) {
        element.style.fontSize = element.dataset['textScaled'];
        delete element.dataset['textScaled'];
      }
    if (factor === 1) return 0;
    const sizes = all.map((element) => parseFloat(getComputedStyle(element).fontSize));
    all.forEach((element, index) => {
      const size = sizes[index];
      if (!element.style || size === undefined || Number.isNaN(size)) return;
      element.dataset['textScaled'] = element.style.fontSize;
      element.style.fontSize = `${size * factor}px`;
      if (unscaled[index]) fresh++;
    });
    return fresh;
  }, scale);
}

/**
 * Waits until two frames have been drawn: the components that measure themselves on a resize (the
 * outlined fields' label notch) have then laid out again.
 */
export async function framesDrawn(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/** What keeps a screen from being read or tapped. */
export interface LayoutFaults {
  /**
   * Text cut off by its own box or a box around it that clips (ellipsis, line clamp, hidden overflow),
   * and outlined fields whose label runs into the typed line.
   */
  clipped: string[];
  /** Words broken across two lines. */
  brokenWords: string[];
  /** Tap targets under 44 by 44. */
  small: string[];
  /** Pairs of tap targets that cover each other. */
  overlapping: string[];
  /**
   * Fields of a number read digit by digit (NIK, identity, ticket, phone) whose value is wider than the
   * field, so that it scrolls inside it, without the whole number shown right under the field.
   */
  fields: string[];
  /** Hints cut in their empty field: a word wider than the field, or lines below its bottom. */
  hints: string[];
  /** Other one-line fields whose typed value scrolls inside them (a long name): listed only. */
  scrolling: string[];
}

/** The labels of the fields that hold a number checked digit by digit. */
export const IDENTITY_LABELS = ['NIK', 'Nomor Identitas', 'No Tiket', 'Nomor Handphone'];

/**
 * Finds the layout faults of what shows: the screen on top, or the overlay `within` (a selector) when
 * one is open above it.
 */
export async function layoutFaults(page: Page, within?: string): Promise<LayoutFaults> {
  return page.evaluate(
    ({ within, minTarget, identityLabels }) => {
      const scope: Element =
        (within ? document.querySelector(within) : null) ??
        document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)') ??
        document.body;
      const faults = {
        clipped: [] as string[],
        brokenWords: [] as string[],
        small: [] as string[],
        overlapping: [] as string[],
        fields: [] as string[],
        hints: [] as string[],
        scrolling: [] as string[],
      };
      // The parent in the tree as drawn: a slotted element's slot, a shadow root's host.
      const parentOf = (node: Node): Element | null =>
        (node as Element).assignedSlot ??
        node.parentElement ??
        ((node.parentNode as ShadowRoot | null)?.host as Element | undefined) ??
        null;
      const name = (element: Element) => {
        const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
        const label = element.getAttribute('aria-label');
        return `${element.tagName.toLowerCase()}${element.className && typeof element.className === 'string' ? '.' + element.className.trim().split(/\s+/).slice(0, 2).join('.') : ''} "${label ?? text}"`;
      };
      const shown = (element: Element) =>
        element.getClientRects().length > 0 &&
        element.checkVisibility({ visibilityProperty: true, opacityProperty: false });

      // Every element in scope, through shadow roots.
      const elements: Element[] = [];
      const walk = (root: Element | ShadowRoot) => {
        for (const element of Array.from(root.querySelectorAll('*'))) {
          elements.push(element);
          if (element.shadowRoot) walk(element.shadowRoot);
        }
      };
      if (scope.shadowRoot) walk(scope.shadowRoot);
      walk(scope);

      const measure = document.createElement('canvas').getContext('2d')!;
      const clips = (element: Element) => {
        const style = getComputedStyle(element);
        return [style.overflowX, style.overflowY].some((value) => value === 'hidden' || value === 'clip');
      };
      const scrolls = (element: Element) => {
        const style = getComputedStyle(element);
        return [style.overflowX, style.overflowY].some((value) => value === 'auto' || value === 'scroll');
      };

      // Text: each box that holds text directly must show it whole.
      for (const element of elements) {
        if (!shown(element)) continue;
        const texts = Array.from(element.childNodes).filter(
          (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
        );
        const isField = element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement;
        if (texts.length === 0 && !isField) continue;
        if (isField) {
          if (element.type === 'hidden' || element.type === 'checkbox' || element.type === 'radio') continue;
          const style = getComputedStyle(element);
          const room = element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
          const host = element.closest('ion-input, ion-textarea');
          const label = (host as { label?: string } | null)?.label ?? '';
          // A number read digit by digit shows whole: in its field, or right under it.
          if (element instanceof HTMLInputElement && element.value) {
            measure.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
            if (measure.measureText(element.value).width > room + 1) {
              const next = host?.nextElementSibling;
              const underneath =
                next && shown(next) ? (next.textContent ?? '').replace(/\s+/g, '') === element.value : false;
              if (!identityLabels.includes(label))
                faults.scrolling.push(`"${label}" shows "${element.value}" cut`);
              else if (!underneath)
                faults.fields.push(`"${label}" shows "${element.value}" cut, and not whole under it`);
            }
          }
          // A hint shows whole in its empty one-line field: laid out as the field lays out its
          // placeholder, from its line down to the field's bottom.
          if (element instanceof HTMLInputElement && !element.value && element.placeholder) {
            const hint = getComputedStyle(element, '::placeholder');
            const sizer = document.createElement('div');
            Object.assign(sizer.style, {
              position: 'absolute',
              visibility: 'hidden',
              width: `${room}px`,
              font: style.font,
              letterSpacing: style.letterSpacing,
              lineHeight: style.lineHeight,
              whiteSpace: hint.whiteSpace,
              overflowWrap: hint.overflowWrap,
            });
            document.body.appendChild(sizer);
            sizer.textContent = 'X';
            const line = sizer.offsetHeight;
            sizer.textContent = element.placeholder;
            const height = sizer.offsetHeight;
            const wide = sizer.scrollWidth > room + 1;
            sizer.remove();
            const top = parseFloat(style.paddingTop);
            const content = element.clientHeight - top - parseFloat(style.paddingBottom);
            const lineTop = top + (content - line) / 2;
            if (wide || height > element.clientHeight - lineTop + 1)
              faults.hints.push(`the hint "${element.placeholder}" of "${label}" is cut`);
          }
          // The label above an outlined field must not run into what is typed.
          const labelText = host?.querySelector('.label-text');
          if (labelText && shown(labelText)) {
            const a = labelText.getBoundingClientRect();
            const b = element.getBoundingClientRect();
            // A one-line field's line sits in the middle of its box within the padding; a multi-line
            // field's first line at the top of it.
            const top = b.top + element.clientTop + parseFloat(style.paddingTop);
            const content =
              element.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
            const lineTop =
              element instanceof HTMLTextAreaElement
                ? top
                : top + (content - parseFloat(style.fontSize) * 1.2) / 2;
            const width = Math.min(a.right, b.right) - Math.max(a.left, b.left);
            if (a.bottom > lineTop + 2 && width > 2)
              faults.clipped.push(`the label of ${name(element)} runs into its text`);
          }
          continue;
        }
        // The text as drawn, which may run out of its own box.
        const range = document.createRange();
        range.selectNodeContents(element);
        const drawn = Array.from(range.getClientRects()).filter((rect) => rect.width > 0 && rect.height > 0);
        if (drawn.length === 0) continue;
        const box = {
          left: Math.min(...drawn.map((rect) => rect.left)),
          right: Math.max(...drawn.map((rect) => rect.right)),
          top: Math.min(...drawn.map((rect) => rect.top)),
          bottom: Math.max(...drawn.map((rect) => rect.bottom)),
        };
        if (
          clips(element) &&
          (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1)
        )
          faults.clipped.push(`${name(element)} is cut by its own box`);
        // A box that scrolls shows the rest of its text when scrolled.
        let inScroller = scrolls(element);
        // A box around it that clips and does not scroll.
        for (let up = inScroller ? null : parentOf(element); up; up = parentOf(up)) {
          if (scrolls(up)) {
            inScroller = true;
            break;
          }
          if (!clips(up)) continue;
          const outer = up.getBoundingClientRect();
          if (
            box.right > outer.right + 1 ||
            box.left < outer.left - 1 ||
            box.bottom > outer.bottom + 1 ||
            box.top < outer.top - 1
          ) {
            faults.clipped.push(`${name(element)} is cut by ${name(up)}`);
            break;
          }
        }
        if (!inScroller && (box.right > window.innerWidth + 1 || box.left < -1))
          faults.clipped.push(`${name(element)} runs past the screen's side`);
        // Words broken across lines: a word whose letters lie on more than one line. A line may
        // break at spaces, after hyphens, slashes and the dots of account names, and between the
        // words of a name written together ("Peduli|Lindungi").
        for (const node of texts) {
          const content = node.textContent ?? '';
          const word = /\S+/g;
          for (let match = word.exec(content); match; match = word.exec(content)) {
            let at = match.index;
            for (const part of match[0].split(/(?<=[-/._@])|(?<=[a-z])(?=[A-Z])/)) {
              const range = document.createRange();
              range.setStart(node, at);
              range.setEnd(node, at + part.length);
              at += part.length;
              if (part.length < 2) continue;
              const lines = Array.from(range.getClientRects()).filter((rect) => rect.width > 0);
              if (new Set(lines.map((rect) => Math.round(rect.top))).size > 1)
                faults.brokenWords.push(`"${part}" in ${name(element)}`);
            }
          }
        }
      }

      // Tap targets: what takes a tap (the host of a shadow-DOM control, never its inner parts twice).
      // A month or year wheel is one target, turned by a swipe; its rows are not counted apart. Its
      // rows stay Ionic's 34 px: the wheel places a chosen row in its middle by that fixed height
      // (three 34 px spacer rows in a 200 px box, none of them open to the page's styles), so taller
      // rows would leave the chosen one off the middle and the wheel would settle on its neighbour.
      const TARGETS =
        'button, a[href], input:not([type="hidden"]), textarea, select, [role="button"], [role="radio"], [role="checkbox"], [role="option"], ion-button, ion-back-button, ion-checkbox, ion-radio, ion-select, ion-input, ion-textarea, ion-picker-column, .calendar-day';
      const targets = elements.filter((element) => {
        if (!element.matches(TARGETS) || !shown(element)) return false;
        if (element.closest('[aria-hidden="true"]') || (element as HTMLButtonElement).disabled) return false;
        // Inner controls of a target already counted (an ion-button's native button, an ion-input's input).
        for (let up = parentOf(element); up; up = parentOf(up))
          if (up.matches(TARGETS) && shown(up)) return false;
        return true;
      });
      const scroller = (element: Element) => {
        for (let up = parentOf(element); up; up = parentOf(up)) if (scrolls(up)) return up;
        return null;
      };
      const boxes = targets.map((element) => ({
        element,
        rect: element.getBoundingClientRect(),
        scroller: scroller(element),
      }));
      for (const { element, rect } of boxes)
        if (rect.width < minTarget - 0.5 || rect.height < minTarget - 0.5)
          faults.small.push(`${name(element)} is ${Math.round(rect.width)}x${Math.round(rect.height)}`);
      for (let i = 0; i < boxes.length; i++)
        for (let j = i + 1; j < boxes.length; j++) {
          const a = boxes[i]!;
          const b = boxes[j]!;
          if (a.scroller !== b.scroller) continue;
          const width = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
          const height = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
          if (width > 0.5 && height > 0.5)
            faults.overlapping.push(`${name(a.element)} and ${name(b.element)}`);
        }
      return faults;
    },
    { within, minTarget: MIN_TARGET, identityLabels: IDENTITY_LABELS },
  );
}

/** Runs axe over the open overlay `selector` and returns its serious and critical findings. */
export async function overlayFindings(page: Page, selector: string): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.evaluate(await readFile(join(PROJECT_ROOT, 'node_modules/axe-core/axe.min.js'), 'utf8'));
  return page.evaluate(async (selector) => {
    type Result = {
      violations: { id: string; impact?: string; help: string; nodes: { target: string[] }[] }[];
    };
    const axe = (window as unknown as { axe: { run(context: unknown): Promise<Result> } }).axe;
    const overlay = document.querySelector(selector);
    if (!overlay) throw new Error(`No overlay ${selector} is open`);
    const result = await axe.run(overlay);
    return result.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => ({
        id: violation.id,
        impact: violation.impact ?? '',
        help: violation.help,
        targets: violation.nodes.map((node) => node.target.join(' ')),
      }));
  }, selector);
}

/**
 * Checks what shows (the screen, or the overlay `overlay` above it) at each width and text size:
 * nothing cut, no word broken, every target 44 by 44 and apart, axe content; a screenshot of each.
 */
export async function expectReadable(page: Page, name: string, overlay?: string): Promise<void> {
  // Colours are checked once every component on the page has its styles (a screen loaded late
  // draws its buttons a moment after it shows) and every transition and fade has ended (a spinner's
  // endless turn aside).
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('*')).every(
      (element) => !element.localName.startsWith('ion-') || element.classList.contains('hydrated'),
    ),
  );
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
  const axe = () => (overlay ? overlayFindings(page, overlay) : accessibilityFindings(page));
  // A screen whose code arrived late may draw its bottom bar a moment after it shows.
  await expect
    .poll(axe)
    .toEqual([])
    .catch(() => undefined);
  const findings = await axe();
  const height = page.viewportSize()?.height ?? 844;
  const found: Record<string, Partial<LayoutFaults>> = {};
  for (const width of WIDTHS)
    for (const scale of TEXT_SCALES) {
      await page.setViewportSize({ width, height });
      // A field measures itself again at the new size: its number shows under it (in the new text
      // size too, so the size is set again), its hint wraps.
      let faults: LayoutFaults | undefined;
      await expect
        .poll(async () => {
          const fresh = await setTextScale(page, scale);
          await framesDrawn(page);
          faults = await layoutFaults(page, overlay);
          return fresh + faults.fields.length + faults.hints.length;
        })
        .toBe(0)
        .catch(() => undefined);
      if (!faults) throw new Error(`${name}: the layout at ${width} px could not be measured`);
      await saveScreenshot(page, `readable-${name}-${width}-${scale * 100}`);
      const { scrolling, ...held } = faults;
      if (scrolling.length > 0)
        console.log(
          `READABLE scrolling ${name} at ${width} px, text ${scale * 100} %: ${scrolling.join('; ')}`,
        );
      const kinds = Object.entries(held).filter(([, list]) => list.length > 0);
      if (kinds.length > 0) found[`${width} px, text ${scale * 100} %`] = Object.fromEntries(kinds);
    }
  await setTextScale(page, 1);
  await page.setViewportSize({ width: WIDTHS[0], height });
  // READABLE_LOG=1 lists every finding of a run instead of stopping at the first screen with one.
  if (process.env['READABLE_LOG']) {
    if (findings.length > 0 || Object.keys(found).length > 0)
      console.log(`READABLE ${name}: ${JSON.stringify({ axe: findings, layout: found }, null, 1)}`);
    return;
  }
  expect({ axe: findings, layout: found }, name).toEqual({ axe: [], layout: {} });
}

/**
 * The messages shown under fields of the screen on top that a screen reader would not announce with
 * their field: the field's control must be marked invalid and described by the message.
 */
export async function untiedMessages(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const screen = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)') ?? document;
    const untied: string[] = [];
    const messages: Element[] = [];
    const walk = (root: Element | Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        if (element.classList.contains('error-text')) messages.push(element);
        if (element.shadowRoot) walk(element.shadowRoot);
      }
    };
    walk(screen);
    for (const message of messages) {
      const text = (message.textContent ?? '').trim();
      if (!text || !message.checkVisibility()) continue;
      const host =
        message.closest('ion-input, ion-textarea, ion-select') ??
        ((message.getRootNode() as ShadowRoot).host as Element | undefined);
      const control =
        host?.querySelector('input:not([type="hidden"]), textarea') ??
        host?.shadowRoot?.querySelector('button, input:not([type="hidden"]), textarea') ??
        null;
      if (!control) {
        untied.push(`"${text}": no field`);
        continue;
      }
      const root = control.getRootNode() as Document | ShadowRoot;
      const described = (control.getAttribute('aria-describedby') ?? '')
        .split(/\s+/)
        .filter(Boolean)
        .map((id) => root.getElementById(id)?.textContent ?? '')
        .join(' ');
      if (control.getAttribute('aria-invalid') !== 'true' || !described.includes(text))
        untied.push(
          `"${text}": invalid=${control.getAttribute('aria-invalid')}, described by "${described}"`,
        );
    }
    return untied;
  });
}

/** Expects every message shown under a field to be tied to its field; returns how many show. */
export async function expectMessagesTied(page: Page, where: string): Promise<void> {
  expect(await untiedMessages(page), where).toEqual([]);
}

/** The text the button named `name` on the screen on top shows, with its styles' letter case. */
export function shownButtonText(page: Page, name: string): Promise<string> {
  return page
    .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
    .getByRole('button', { name, exact: true })
    .evaluate((button) => {
      // An ion-button's role lies on its inner button; its text is the host's.
      const host = (button.getRootNode() as ShadowRoot).host ?? button;
      return (host as HTMLElement).innerText.trim();
    });
}

/** Whether `selector` (in the screen on top) lies wholly inside the viewport. */
export async function inViewport(page: Page, selector: string): Promise<boolean> {
  return page
    .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
    .locator(selector)
    .evaluate((element) => {
      const rect = element.getBoundingClientRect();
      return rect.top >= 0 && rect.bottom <= window.innerHeight && rect.height > 0;
    });
}
