import { createServer } from 'vite';
import { setLogSink } from '../src/utils/log';
import { startDemoServer, type DemoServer } from './demo_server';

// `npm start`: the demo server and the app's dev server together, the app reaching the API through
// the dev server's own origin (so the default empty API base URL works).
const DEMO_PORT = Number(process.env['DEMO_SERVER_PORT'] ?? 8787);
// The app's own port: exactly the one asked for (a port in use then stops the start), else 5173 or the
// next free one.
const APP_PORT = appPort(process.env['APP_SERVER_PORT']);

function appPort(setting: string | undefined): { port?: number; strictPort?: boolean } {
  if (setting === undefined || setting === '') return {};
  const port = Number(setting);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`APP_SERVER_PORT must be a port number (0-65535), not "${setting}"`);
  return { port, strictPort: true };
}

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
  server: { ...APP_PORT, proxy: { '/mobile-vaksin': { target: demo.url } } },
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
