/**
 * Keeps long runs of work on the main thread from blocking it: `pace()` gives the event loop a turn
 * (input, drawing, timers) once the work since the last turn has taken `TASK_BUDGET_MS`, and returns at
 * once otherwise. Awaiting promises alone does not give a turn: a chain of awaits, even of WebCrypto
 * calls, runs to its end inside one task.
 */

/** How long work may run before it lets the event loop take a turn; well under a 50 ms long task. */
export const TASK_BUDGET_MS = 8;

interface Scheduler {
  yield?: () => Promise<void>;
}

const now = (): number => globalThis.performance?.now() ?? Date.now();

/** Resolves in a new task: after the events, timers and drawing that were waiting. */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  if (typeof MessageChannel === 'function') {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(undefined);
    });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}

let turnStarted = now();

/**
 * Lets the event loop take a turn when the work since the last turn given here has run for
 * `budgetMs`; otherwise resolves at once (in a microtask). Work in many small steps calls it between
 * steps.
 */
export async function pace(budgetMs = TASK_BUDGET_MS): Promise<void> {
  if (now() - turnStarted < budgetMs) return;
  await yieldToMain();
  turnStarted = now();
}
