/*
 * Starts the demo server from the command line and keeps it running until a stop signal. The
 * arguments are parsed first, so a bad option ends the process before anything listens; the parsed
 * values then go to `startDemoServer`, and the signal handlers are attached once it is up.
 */
import { setLogSink } from '../src/utils/log';
import { startDemoServer } from './demo_server';

const USAGE = `usage: npm run server -- [--port N] [--host H] [--session-minutes N] [--faults]

  --port N             port to listen on (default 8787; 0 for any free port)
  --host H             address to listen on (default 127.0.0.1)
  --session-minutes N  session lifetime in minutes (default 480)
  --faults             switch fault injection on (manual trials only): rules are then taken
                       at POST /__demo/faults and cleared with DELETE /__demo/faults`;

interface CliOptions {
  port: number;
  host: string;
  sessionMinutes: number;
  faults: boolean;
}

/** The options of the command line; throws with a readable message on a bad one. */
function parseArguments(args: string[]): CliOptions {
  const options: CliOptions = { port: 8787, host: '127.0.0.1', sessionMinutes: 480, faults: false };
  const number = (flag: string, value: string | undefined, min: number) => {
    // A missing value or a text such as "abc" becomes NaN, which fails the whole-number test
    // below.
    const parsed = Number(value);
    if (value === undefined || !Number.isInteger(parsed) || parsed < min) {
      throw new Error(`${flag} needs a whole number of at least ${min}`);
    }
    return parsed;
  };
  for (let i = 0; i < args.length; i++) {
    const flag = args[i];
    // `++i` consumes the value along with its flag, so the loop does not read it as the next
    // option.
    if (flag === '--port') options.port = number(flag, args[++i], 0);
    else if (flag === '--host') options.host = args[++i] ?? options.host;
    else if (flag === '--session-minutes') options.sessionMinutes = number(flag, args[++i], 1);
    else if (flag === '--faults') options.faults = true;
    else throw new Error(`unknown option ${String(flag)}`);
  }
  return options;
}

async function main(): Promise<void> {
  let options: CliOptions;
  try {
    options = parseArguments(process.argv.slice(2));
  } catch (error) {
    console.error(`${(error as Error).message}\n\n${USAGE}`);
    // Exit code 2 means a usage error, while a failed start exits with 1. The exit also guarantees
    // that `options` is set below.
    process.exit(2);
  }
  // The shared cipher writes each envelope to the debug log; a server has no use for that noise.
  setLogSink(undefined);
  // The session lifetime is passed in milliseconds: the default 480 minutes become 28,800,000.
  const server = await startDemoServer({
    host: options.host,
    port: options.port,
    faultInjection: options.faults,
    sessionTtlMs: options.sessionMinutes * 60 * 1000,
    log: (line) => console.log(line),
  });
  console.log(`Demo server listening at ${server.url} (fault injection ${options.faults ? 'ON' : 'off'})`);
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  // With `once`, a second Ctrl+C meets no handler and ends the process at once, even if closing
  // hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`Demo server could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
