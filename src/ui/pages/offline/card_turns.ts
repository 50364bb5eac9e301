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
