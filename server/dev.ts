import { createServer } from 'vite';
import { setLogSink } from '../src/utils/log';
import { startDemoServer, type DemoServer } from './demo_server';

// `npm start`: the demo server and the app's dev server together, the app reaching the API through
// the dev server's own origin (so the default empty API base URL works).
const DEMO_PORT = Number(process.env['DEMO_SERVER_PORT'] ?? 8787);

async function startDemo(): Promise<DemoServer> {
  const log = (line: string) => console.log(`[demo-server] ${line}`);
  try {
    return await startDemoServer({ port: DEMO_PORT, log });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    console.warn(`[demo-server] port ${DEMO_PORT} is in use; taking a free one`);
    return startDemoServer({ port: 0, log });
  }
}

setLogSink(undefined);
const demo = await startDemo();
console.log(`[demo-server] listening at ${demo.url}`);
const vite = await createServer({
  server: { proxy: { '/mobile-vaksin': { target: demo.url } } },
});
await vite.listen();
vite.printUrls();

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  void Promise.allSettled([vite.close(), demo.close()]).then(() => process.exit(0));
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
