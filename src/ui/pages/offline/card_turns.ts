import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { logFailure } from '../../../providers/result_convention';
import { yieldToMain } from '../../../utils/main_thread';

const waiting: (() => void)[] = [];
let running = false;

async function drawWaiting(): Promise<void> {
  try {
    while (waiting.length > 0) {
      // A card with its elements (which finish building after the drawing) takes a good part of a
      // task's budget: each card gets a task of its own.
      await yieldToMain();
      const draw = waiting.shift();
      try {
        // Drawn now, inside this turn, rather than gathered with the others into one later drawing.
        if (draw) flushSync(draw);
      } catch (error) {
        // One card that fails to draw leaves the others to be drawn.
        logFailure('drawInTurn', error);
      }
    }
  } finally {
    running = false;
  }
}

/**
 * Draws `draw` (a card whose case is now decrypted) in a turn of the event loop, after the cards
 * asked for before it, so that a screenful of cards never draws in one long task. Returns a function
 * that takes the drawing back while it waits (its card left the page).
 */
export function drawInTurn(draw: () => void): () => void {
  waiting.push(draw);
  if (!running) {
    running = true;
    void drawWaiting();
  }
  return () => {
    const at = waiting.indexOf(draw);
    if (at >= 0) waiting.splice(at, 1);
  };
}

/**
 * False in the first drawing, true from a turn of the event loop after it (in line with the cards):
 * for the parts of a screen that can wait for its first frame, so that the first drawing stays short.
 */
export function useDrawnInTurn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => drawInTurn(() => setDrawn(true)), []);
  return drawn;
}

/** How long a card drawn while its list scrolls stays in the page before it asks for its case. */
export const SETTLE_MS = 120;

/**
 * When a list of cards last scrolled. A card drawn while the list flies past is gone again within a
 * frame or two: it asks for its case only once it has stayed `SETTLE_MS`, so that a fling decrypts
 * and draws nothing of the cases it passes, keeps its frames short, and the list soon shows plain
 * frames for the rest of it.
 */
export class ListMotion {
  private _lastScrollAt = Number.NEGATIVE_INFINITY;
  private _scroller: HTMLElement | undefined;
  private readonly _scrolled = () => (this._lastScrollAt = performance.now());

  /** Follows the scrolling of `scroller` (the list's scroller element, or none any more). */
  readonly follow = (scroller: HTMLElement | Window | null): void => {
    this._scroller?.removeEventListener('scroll', this._scrolled);
    this._scroller = scroller instanceof HTMLElement ? scroller : undefined;
    this._scroller?.addEventListener('scroll', this._scrolled, { passive: true });
  };

  /** How long a card drawn now waits before asking for its case: nothing while the list is at rest. */
  get settling(): number {
    return performance.now() - this._lastScrollAt < SETTLE_MS ? SETTLE_MS : 0;
  }
}
