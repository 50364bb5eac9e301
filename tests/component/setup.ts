import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Ionic's overlays and pages skip their animations, which a simulated DOM cannot play.
(window as unknown as { Ionic: unknown }).Ionic = { config: { animated: false } };

// The date picker watches its calendar's visibility and the list its rows' sizes; the simulated DOM lays
// nothing out, so nothing is ever seen or resized.
class UnseenObserver {
  readonly root = null;
  readonly rootMargin = '';
  readonly thresholds = [];
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
globalThis.IntersectionObserver ??= UnseenObserver as unknown as typeof IntersectionObserver;
globalThis.ResizeObserver ??= UnseenObserver as unknown as typeof ResizeObserver;

let drawn = '';

/** The characters the verification picture painted last, as an officer reads them off the screen. */
export function drawnCheckCode(): string {
  return drawn;
}

/** Forgets the painted code, so that a test can wait for the next picture. */
export function forgetDrawnCheckCode(): void {
  drawn = '';
}

// The simulated DOM has no canvas: pictures draw into a context that keeps nothing but the characters
// the verification picture paints (each picture starts by clearing its canvas).
function recordingContext(canvas: HTMLCanvasElement): unknown {
  const isCheckCode = () => canvas.classList.contains('hb-check-code');
  return new Proxy(
    {},
    {
      get: (_target, name) => {
        if (name === 'canvas') return canvas;
        if (name === 'measureText') return (text: string) => ({ width: 10 * text.length });
        if (name === 'clearRect')
          return () => {
            if (isCheckCode()) drawn = '';
          };
        if (name === 'fillText')
          return (text: string) => {
            if (isCheckCode()) drawn += text;
          };
        return () => undefined;
      },
      set: () => true,
    },
  );
}
HTMLCanvasElement.prototype.getContext = function getContext(this: HTMLCanvasElement) {
  return recordingContext(this);
} as unknown as typeof HTMLCanvasElement.prototype.getContext;

// Waits for a screen, a field or a dialog hold on a loaded machine; they end as soon as it shows.
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => cleanup());
