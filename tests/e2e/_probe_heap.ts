/*
 * Measures how much JavaScript heap a page uses while it uploads offline cases to a demo server.
 * For each batch size, main seals that many cases in Node, puts them into the page's storage,
 * polls the heap over the DevTools protocol during the upload, and prints the figures before, at
 * the peak and after. With PROFILE set it also writes an allocation profile and lists the biggest
 * allocators. One random secret goes both into Node's key store and into the page's address, and
 * the store has to be filled before the first batch is sealed.
 */
import { DEMO_ACCOUNTS, DEMO_NIK_NOT_IN_REGISTRY } from '../../server/demo_accounts';
import { startDemoServer } from '../../server/demo_server';
import { envelopeKey, LOCAL_KEY_ITEM } from '../../src/data/local/local_keys';
import { deviceSecretStore, setDeviceSecretStore } from '../../src/platform/device_secret';
import { MemoryKeyValueStore } from '../../src/testing/platform_fakes';
import { encryptCase, plainCase } from '../../src/testing/offline_cases';
import { setLogSink } from '../../src/utils/log';
import { launchPhone, openPage, startBuildServer } from './harness';
import type { OfflineRow } from './pages/storage_api';
import { writeFileSync } from 'node:fs';

/**
 * SIZES="50,500" gives two rounds; an empty SIZES still gives one, of size 0, because ?? falls
 * back only when the variable is unset.
 */
const sizes = (process.env['SIZES'] ?? '100,1000').split(',').map(Number);
/**
 * Ids run from "0" to count - 1, and a given nik is the same in every row. The key is fetched once
 * for the whole batch.
 */
async function sealedRows(count: number, nik?: string): Promise<OfflineRow[]> {
  const key = await envelopeKey();
  const rows: OfflineRow[] = [];
  for (let i = 0; i < count; i++) rows.push((await encryptCase(plainCase(String(i), nik ? { nik } : {}), key)).toJson());
  return rows;
}
async function main() {
  setLogSink(undefined);
  const secret = Buffer.from(globalThis.crypto.getRandomValues(new Uint8Array(32))).toString('base64');
  setDeviceSecretStore(new MemoryKeyValueStore());
  await (await deviceSecretStore()).set(LOCAL_KEY_ITEM, JSON.stringify({ secret, files: { offline: 'temp.db', reference: 'temp2.db' } }));
  const demo = await startDemoServer();
  const server = await startBuildServer(['index.html', '/tests/e2e/pages/storage.html'], { '/mobile-vaksin': { target: demo.url } });
  const phone = await launchPhone(process.env['JSFLAGS'] ? { extraArgs: [`--js-flags=${process.env['JSFLAGS']}`] } : {});
  const account = DEMO_ACCOUNTS[0]!;
  try {
    const page = phone.page;
    const cdp = await page.context().newCDPSession(page);
    await openPage(page, `${server.url('/tests/e2e/pages/storage.html')}?secret=${encodeURIComponent(secret)}&keep=1`, () => window.storageReady === true, 120_000);
    // Slows the processor fourfold only now, so loading the page is not slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    for (const size of sizes) {
      const rows = await sealedRows(size, DEMO_NIK_NOT_IN_REGISTRY);
      await page.evaluate(async (r) => {
        // Clears the previous round's rows, so a round uploads just its own.
        for (const { id } of await window.storageApi.readCases()) await window.storageApi.deleteOffline(id!);
        await window.storageApi.addOffline(r);
      }, rows);
      await cdp.send('HeapProfiler.enable');
      // Collecting first keeps garbage from the seeding out of the "before" figure.
      await cdp.send('HeapProfiler.collectGarbage');
      const before = (await cdp.send('Runtime.getHeapUsage')).usedSize;
      let peak = before; let sampling = true; const samples: number[] = [];
      // Runs alongside the upload because it is not awaited here. A spike shorter than the 50 ms
      // pause plus the round trip can go unseen.
      const sampler = (async () => { while (sampling) { const u = (await cdp.send('Runtime.getHeapUsage')).usedSize; samples.push(u); peak = Math.max(peak, u); await new Promise((r) => setTimeout(r, 50)); } })();
      // Counting collected objects too makes the profile show what was allocated, not just what
      // survived; MAJOR_ONLY leaves out those freed by minor collections.
      if (process.env['PROFILE']) await cdp.send('HeapProfiler.startSampling', { samplingInterval: 4096, includeObjectsCollectedByMajorGC: true, includeObjectsCollectedByMinorGC: !process.env['MAJOR_ONLY'] } as never);
      const result = await page.evaluate(([u, p]) => window.storageApi.timeUpload(u, p, undefined, 'during'), [account.username, account.password] as const);
      sampling = false; await sampler;
      let prof: unknown;
      if (process.env['PROFILE']) prof = (await cdp.send('HeapProfiler.stopSampling')).profile;
      await cdp.send('HeapProfiler.collectGarbage');
      const after = (await cdp.send('Runtime.getHeapUsage')).usedSize;
      const M = (b: number) => (b / 1048576).toFixed(2);
      // Prints at most 30 samples: with 100, the step is ceil(100 / 30) = 4, so 25 appear.
      console.log(`${size}: ${result.state} ${result.ms.toFixed(0)} ms, before ${M(before)} peak ${M(peak)} after ${M(after)} MiB; samples ${samples.length}: ${samples.filter((_, i) => i % Math.ceil(samples.length / 30) === 0).map(M).join(' ')}`);
      if (prof) {
        writeFileSync(`/tmp/heap_${size}.json`, JSON.stringify(prof));
        const self = new Map<string, number>();
        // Adds up self sizes per function and line, so one function reached through several call
        // paths becomes one entry and nothing is counted twice.
        const walk = (n: any) => { const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`; self.set(k, (self.get(k) ?? 0) + n.selfSize); n.children.forEach(walk); };
        walk((prof as any).head);
        const total = [...self.values()].reduce((a, b) => a + b, 0);
        console.log(` allocated ${M(total)} MiB; top:`);
        for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`  ${M(v)} ${k}`);
      }
      await page.evaluate((s) => window.storageApi.login(s), { user: account.username, fullName: account.nmPpk, token: 'x' });
    }
  } finally { await phone.close(); await server.close(); await demo.close(); }
}
main().catch((e) => { console.error(e); process.exitCode = 1; });
