/*
 * Tests `drawInTurn` with the event loop under the test's control. The mocked `yieldToMain` parks
 * its resolver in `turns` instead of yielding, so the drawing loop stands still until `nextTurn`
 * releases it. The queue in `card_turns` is module state shared by both tests, which is why
 * leftover turns are drained after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { drawInTurn } from './card_turns';

// The turns of the event loop are the test's: each one is let go by `nextTurn`.
const turns: (() => void)[] = [];
vi.mock('../../../utils/main_thread', () => ({
  yieldToMain: () => new Promise<void>((resolve) => turns.push(resolve)),
}));

/** Lets the waiting turn go and lets its drawing run. */
async function nextTurn(): Promise<void> {
  // The loop may not have asked for its turn yet, so this waits until a resolver is parked;
  // `shift` would otherwise return undefined.
  await vi.waitFor(() => expect(turns.length).toBeGreaterThan(0));
  turns.shift()!();
  // Resolving only schedules the loop's continuation: these microtask rounds let it draw and park
  // its next turn, or finish.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('cards drawn one per turn', () => {
  afterEach(async () => {
    // Nothing left waiting for the next test.
    while (turns.length > 0) await nextTurn();
  });

  it('draws each card in a turn of its own, in the order asked, a late one after the others', async () => {
    const drawn: string[] = [];
    drawInTurn(() => drawn.push('a'));
    drawInTurn(() => drawn.push('b'));
    expect(drawn, 'nothing is drawn in the task that asks').toEqual([]);
    await nextTurn();
    expect(drawn).toEqual(['a']);
    drawInTurn(() => drawn.push('c'));
    await nextTurn();
    expect(drawn).toEqual(['a', 'b']);
    await nextTurn();
    expect(drawn).toEqual(['a', 'b', 'c']);
    // The queue ran empty after 'c' and the loop ended, so this call has to start a new one.
    drawInTurn(() => drawn.push('d'));
    await nextTurn();
    expect(drawn, 'a card asked for once the others are drawn is drawn too').toEqual(['a', 'b', 'c', 'd']);
  });

  it('leaves out a card taken back while it waits, and goes on after a card that fails to draw', async () => {
    const drawn: string[] = [];
    drawInTurn(() => {
      throw new Error('no drawing');
    });
    const takeBack = drawInTurn(() => drawn.push('gone'));
    drawInTurn(() => drawn.push('kept'));
    takeBack();
    // Two turns are enough for three requests: the first goes to the card that throws, and the one
    // taken back has left the queue, so the second draws 'kept'.
    await nextTurn();
    await nextTurn();
    expect(drawn).toEqual(['kept']);
  });
});
