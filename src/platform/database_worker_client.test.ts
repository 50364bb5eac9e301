/*
 * Exercises the page's channel to the database worker over real `MessageChannel` ports, with no
 * worker started. In the first group the test plays the worker: requests are collected as they
 * arrive and answered only on demand, so `stop` can be watched with calls in flight and with none.
 * The second group sends values through `packMessage` and `unpackMessage`, checking both the form
 * they travel in and that they arrive equal.
 */
import { describe, expect, it } from 'vitest';
import { CONNECTIONS_CLOSED_MESSAGE, DatabaseChannel } from './database_worker_client';
import { packMessage, unpackMessage, type DatabaseRequest, type MessageEnd } from './database_messages';

/** The worker's end, answering each request when the test says so. */
function slowWorker() {
  const { port1, port2 } = new MessageChannel();
  const asked: DatabaseRequest[] = [];
  port2.addEventListener('message', (event: MessageEvent) =>
    asked.push(unpackMessage(event.data) as DatabaseRequest),
  );
  // A port listened to through `addEventListener` holds its messages until `start()`. Starting
  // `port1` before the channel listens loses nothing, as nothing is posted to it until a test
  // answers.
  port1.start();
  port2.start();
  const answer = (request: DatabaseRequest) => port2.postMessage({ id: request.id, ok: true, value: true });
  return { page: port1 as MessageEnd, asked, answer, close: () => (port1.close(), port2.close()) };
}

/**
 * Handles the rejection as soon as the call is made: the stuck call fails while the test still
 * awaits `stop`, which would otherwise count as an unhandled rejection.
 */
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
    // Delivery is asynchronous, so both requests must have arrived before `asked[0]` is read.
    await expect.poll(() => worker.asked.length).toBe(2);
    const stopping = channel.stop(new Error(CONNECTIONS_CLOSED_MESSAGE), 100);
    // One answer takes the waiting calls from 2 to 1, not to 0, so `stop` sits out its 100 ms and
    // then rejects the second call.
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
    // With nothing waiting, `stop` sets no timer; the 1000 ms bound below would be missed if it
    // waited out the 5000 ms grace.
    await channel.stop(new Error(CONNECTIONS_CLOSED_MESSAGE), 5000);
    expect(ended).toBe(true);
    expect(Date.now() - started).toBeLessThan(1000);
    worker.close();
  });
});

describe('a message between the page and the database worker', () => {
  /** `message` as the other end of a channel receives it. */
  async function carried(message: unknown): Promise<{ data: unknown; received: unknown }> {
    const { port1, port2 } = new MessageChannel();
    const arrived = new Promise<unknown>((resolve) =>
      port2.addEventListener('message', (event: MessageEvent) => resolve(event.data), { once: true }),
    );
    port2.start();
    packMessage(port1 as MessageEnd, message);
    const data = await arrived;
    port1.close();
    port2.close();
    return { data, received: unpackMessage(data) };
  }

  const rows = [
    { id: 1, nama: 'Siti "Aisyah"\n', nik: null, umur: 0.5 },
    { id: 2, nama: 'ÄÖ 漢字 😀', nik: '3173', umur: -12 },
  ];
  // The last column is the form on the wire: 'bytes' for a `Uint8Array`, 'copy' for the object
  // itself. The 'copy' rows hold what JSON text would lose: `Infinity` becomes null, -0 becomes 0
  // and an undefined field disappears.
  it.each([
    ['rows of a select', { id: 7, ok: true, value: rows }, 'bytes'],
    [
      'a failure',
      { id: 8, ok: false, error: { name: 'SQLiteError', message: 'disk I/O error', code: 10 } },
      'bytes',
    ],
    [
      'a statement with arguments',
      { id: 9, kind: 'run', handle: 1, statement: { sql: 'SELECT ?', args: ['x', 2, null] } },
      'bytes',
    ],
    ['an infinite number', { id: 10, ok: true, value: [{ id: 1, ukuran: Infinity }] }, 'copy'],
    ['a negative zero', { id: 11, ok: true, value: [{ id: 1, ukuran: -0 }] }, 'copy'],
    ['a field left undefined', { id: 12, kind: 'open', options: { name: 'a', key: undefined } }, 'copy'],
  ])('arrives unchanged: %s', async (_, message, how) => {
    const { data, received } = await carried(message);
    expect(data instanceof Uint8Array ? 'bytes' : 'copy').toBe(how);
    // Strict: a negative zero or a field left undefined would differ.
    expect(received).toStrictEqual(message);
  });
});
