/**
 * What each long main-thread task is made of, for the benchmarks: a Chromium trace and a CPU profile
 * taken together while some work runs, then for every task over 50 ms on the page's main thread its
 * parts (style, layout, script by function, timers, frames…) and the functions that used the most of
 * its time. With `MEASURE_TRACE=<folder>` the raw trace and profile are written there as well, to open
 * in the browser's performance panel.
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { CDPSession } from 'playwright-core';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

interface CpuProfile {
  nodes: ProfileNode[];
  startTime: number;
  endTime: number;
  samples: number[];
  timeDeltas: number[];
}

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'v8.execute',
  '__metadata',
];

const LONG_TASK_US = 50_000;

async function readStream(cdp: CDPSession, handle: string): Promise<string> {
  const parts: string[] = [];
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle });
    parts.push(chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data);
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle });
  return parts.join('');
}

/** A short name of a script place: the file's last part and the line. */
function place(url: unknown, line: unknown): string {
  const file = typeof url === 'string' ? (url.split('/').pop() ?? url).split('?')[0] : '';
  return file ? `${file}:${String(line ?? '?')}` : '';
}

/** What one top-level part of a task is, in a few words. */
function describe(event: TraceEvent): string {
  const data = event.args?.data ?? {};
  switch (event.name) {
    case 'FunctionCall':
      return `FunctionCall ${String(data['functionName'] || '(anonymous)')} ${place(data['url'], data['lineNumber'])}`;
    case 'EventDispatch':
      return `EventDispatch ${String(data['type'])}`;
    case 'TimerFire':
      return 'TimerFire';
    case 'FireAnimationFrame':
      return 'FireAnimationFrame';
    case 'EvaluateScript':
      return `EvaluateScript ${place(data['url'], data['lineNumber'])}`;
    case 'v8.compileModule':
    case 'v8.evaluateModule':
      return event.name;
    default:
      return event.name;
  }
}

/** Self time in milliseconds per function, from the profile's samples between `from` and `to` (µs). */
function hotFunctions(profile: CpuProfile, from: number, to: number, count: number): string[] {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map<string, number>();
  let at = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    at += profile.timeDeltas[i] ?? 0;
    const next = at + (profile.timeDeltas[i + 1] ?? 0);
    if (at < from || at > to) continue;
    const frame = byId.get(profile.samples[i]!)?.callFrame;
    if (!frame || frame.functionName === '(idle)') continue;
    const key = `${frame.functionName || '(anonymous)'} ${place(frame.url, frame.lineNumber + 1)}`;
    self.set(key, (self.get(key) ?? 0) + (next - at) / 1000);
  }
  return [...self.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, ms]) => `${ms.toFixed(1)} ms ${name}`);
}

/** The lines telling every long task of the page's main thread. */
export function longTaskLines(events: TraceEvent[], profile: CpuProfile | undefined): string[] {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return ['no renderer main thread in the trace'];
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
  const tasks = onMain.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > LONG_TASK_US);
  const first = onMain.reduce((least, e) => Math.min(least, e.ts), Infinity);
  const lines: string[] = [];
  for (const task of tasks) {
    const end = task.ts + task.dur!;
    const inside = onMain.filter((e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end);
    // The outermost parts: those not inside another part of the same task.
    const top = inside.filter(
      (e) =>
        !inside.some((o) => o !== e && o.ts <= e.ts && o.ts + o.dur! >= e.ts + e.dur! && o.dur! > e.dur!),
    );
    const sums = new Map<string, number>();
    for (const part of top) sums.set(describe(part), (sums.get(describe(part)) ?? 0) + part.dur! / 1000);
    // Style and layout anywhere in the task, also when forced from script.
    for (const name of ['UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'ParseHTML']) {
      const total = inside.filter((e) => e.name === name).reduce((sum, e) => sum + e.dur! / 1000, 0);
      if (total >= 1) sums.set(`(all ${name})`, total);
    }
    const parts = [...sums.entries()]
      .filter(([, ms]) => ms >= 1)
      .sort((a, b) => b[1] - a[1])
      .map(([name, ms]) => `${ms.toFixed(1)} ms ${name}`);
    // A task with nothing recorded inside is the trace's own start or end.
    const what = parts.length ? '' : ' (nothing recorded inside: the trace starting or ending)';
    lines.push(
      `task at +${((task.ts - first) / 1000).toFixed(0)} ms: ${(task.dur! / 1000).toFixed(1)} ms${what}`,
    );
    for (const part of parts.slice(0, 12)) lines.push(`    ${part}`);
    if (profile && parts.length)
      for (const hot of hotFunctions(profile, task.ts, end, 12)) lines.push(`      self ${hot}`);
  }
  return lines.length ? lines : ['no task over 50 ms'];
}

/**
 * Runs `work` under a trace and a CPU profile of the page of `cdp`; returns its result and the lines
 * telling each long task. The raw files go to `MEASURE_TRACE`'s folder, named by `label`.
 */
export async function tracedLongTasks<T>(
  cdp: CDPSession,
  label: string,
  work: () => Promise<T>,
): Promise<[T, string[]]> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: { includedCategories: TRACE_CATEGORIES },
  });
  await cdp.send('Profiler.start');
  let result: T;
  let lines: string[] = [];
  try {
    result = await work();
  } finally {
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
    const complete = new Promise<string>((resolve) =>
      cdp.once('Tracing.tracingComplete', (event) => resolve(event.stream ?? '')),
    );
    await cdp.send('Tracing.end');
    const text = await readStream(cdp, await complete);
    const parsed = JSON.parse(text) as { traceEvents?: TraceEvent[] } | TraceEvent[];
    const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
    const folder = process.env['MEASURE_TRACE'];
    if (folder) {
      await writeFile(join(folder, `${label}.trace.json`), text);
      await writeFile(join(folder, `${label}.cpuprofile`), JSON.stringify(profile));
    }
    lines = longTaskLines(events, profile);
  }
  return [result, lines];
}

/**
 * In the page: the cards of the list shown, how many elements one card is made of (with those inside
 * its elements' shadow roots) and the heights of the cards and of the frames that wait for a case.
 */
export const CARD_STATS = `(() => {
  const page = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  const cards = [...page.querySelectorAll('.offline-card')];
  const count = (root) => [...root.querySelectorAll('*')].reduce(
    (sum, el) => sum + 1 + (el.shadowRoot ? count(el.shadowRoot) : 0), 0);
  const heights = (selector) => [...page.querySelectorAll(selector)].map((el) => el.getBoundingClientRect().height);
  return {
    cards: cards.length,
    elementsPerCard: cards.length ? count(cards[0].parentElement) : 0,
    cardHeights: heights('.offline-list-item').slice(0, 6).map(Math.round),
    waiting: page.querySelectorAll('.offline-card-pending').length,
    inPage: count(document.body),
  };
})()`;
