import { describe, expect, it } from 'vitest';
import { CONNECTIONS_CLOSED_MESSAGE, DatabaseChannel } from './database_worker_client';
import type { DatabaseRequest, MessageEnd } from './database_messages';

/** The worker's end, answering each request when the test says so. */
function slowWorker() {
  const { port1, port2 } = new MessageChannel();
  const asked: DatabaseRequest[] = [];
  port2.addEventListener('message', (event: MessageEvent) => asked.push(event.data as DatabaseRequest));
  port1.start();
  port2.start();
  const answer = (request: DatabaseRequest) => port2.postMessage({ id: request.id, ok: true, value: true });
  return { page: port1 as MessageEnd, asked, answer, close: () => (port1.close(), port2.close()) };
}

const outcome = (work: Promise<unknown>) =>
  work.then(
    (value) => `answered ${String(value)}`,
    (error: unknown) => (error as Error).message,
  );

describe('closing the connections of the database worker', () => {
  it('lets a call in flight answer, fails one that does not within the grace, then ends the worker', async () => {
    const worker = slowWorker();
    const channel = new DatabaseChannel(worker.page);
    let ended = 0;
    channel.onStop = () => (ended += 1);
    const quick = outcome(channel.call<'probe'>({ kind: 'probe' }));
    const stuck = outcome(channel.call<'probe'>({ kind: 'probe' }));
    await expect.poll(() => worker.asked.length).toBe(2);
    const stopping = channel.stop(new Error(CONNECTIONS_CLOSED_MESSAGE), 100);
    worker.answer(worker.asked[0]!);
    await stopping;
    expect(await quick).toBe('answered true');
    expect(await stuck).toBe(CONNECTIONS_CLOSED_MESSAGE);
    expect(await outcome(channel.call<'probe'>({ kind: 'probe' })), 'a later call').toBe(
      CONNECTIONS_CLOSED_MESSAGE,
    );
    expect(ended).toBe(1);
    worker.close();
  });

  it('ends an idle worker at once', async () => {
    const worker = slowWorker();
    const channel = new DatabaseChannel(worker.page);
    let ended = false;
    channel.onStop = () => (ended = true);
    const started = Date.now();
    await channel.stop(new Error(CONNECTIONS_CLOSED_MESSAGE), 5000);
    expect(ended).toBe(true);
    expect(Date.now() - started).toBeLessThan(1000);
    worker.close();
  });
});
