/**
 * `npm test`: checks that the browser is there, then runs the static checks (typecheck, lint), the unit
 * and component tests in one lane and the browser suite in another, side by side. Each lane's output is
 * printed whole when it ends, with its time; the last line sums up every runner's verdict.
 */
import { spawn } from 'node:child_process';
import { chromiumPath } from '../tests/e2e/harness';

interface Step {
  name: string;
  command: string;
  args: string[];
}

interface StepResult {
  name: string;
  code: number;
  seconds: number;
  output: string;
}

const npx = (name: string, ...args: string[]): Step => ({ name, command: 'npx', args });

const STATIC_AND_FAST: Step[] = [
  npx(
    'typecheck',
    'tsc',
    '-p',
    'tsconfig.json',
    '--noEmit',
    '--incremental',
    '--tsBuildInfoFile',
    'node_modules/.cache/tsc/tsbuildinfo',
  ),
  npx(
    'lint',
    'eslint',
    '.',
    '--max-warnings=0',
    '--cache',
    '--cache-location',
    'node_modules/.cache/eslint/',
  ),
  npx('format', 'prettier', '--check', '.', '--log-level', 'warn'),
  npx('unit', 'vitest', 'run'),
  npx('component', 'vitest', 'run', '-c', 'vitest.component.config.ts'),
];
const BROWSER: Step[] = [npx('browser', 'vitest', 'run', '-c', 'vitest.e2e.config.ts')];

/** The problem with the browser the suite needs, or undefined when it is there. */
function chromiumProblem(): string | undefined {
  try {
    chromiumPath();
    return undefined;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

function run(step: Step): Promise<StepResult> {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(step.command, step.args, {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, FORCE_COLOR: process.env['FORCE_COLOR'] ?? '0' },
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const done = (code: number) =>
      resolve({ name: step.name, code, seconds: (Date.now() - started) / 1000, output });
    child.on('error', (error) => {
      output += `${error.message}\n`;
      done(1);
    });
    child.on('close', (code) => done(code ?? 1));
  });
}

/** Runs `steps` one after another, stopping at the first failure; prints each step's output as it ends. */
async function lane(steps: Step[]): Promise<StepResult[]> {
  const results: StepResult[] = [];
  for (const step of steps) {
    const result = await run(step);
    results.push(result);
    process.stdout.write(`\n── ${result.name} (${result.seconds.toFixed(1)} s, exit ${result.code}) ──\n`);
    process.stdout.write(result.output.endsWith('\n') ? result.output : `${result.output}\n`);
    if (result.code !== 0) break;
  }
  return results;
}

/** The "label: N passed, N failed, N skipped" lines the test runners end with. */
function verdicts(output: string): { passed: number; failed: number; skipped: number } {
  const total = { passed: 0, failed: 0, skipped: 0 };
  for (const match of output.matchAll(/^\w+: (\d+) passed, (\d+) failed, (\d+) skipped$/gm)) {
    total.passed += Number(match[1]);
    total.failed += Number(match[2]);
    total.skipped += Number(match[3]);
  }
  return total;
}

async function main(): Promise<number> {
  const problem = chromiumProblem();
  if (problem) {
    console.error(problem);
    return 1;
  }
  const started = Date.now();
  const results = (await Promise.all([lane(STATIC_AND_FAST), lane(BROWSER)])).flat();
  const total = { passed: 0, failed: 0, skipped: 0 };
  for (const result of results) {
    const found = verdicts(result.output);
    total.passed += found.passed;
    total.skipped += found.skipped;
    // A step that failed without a verdict of its own (a type error, a lint finding) counts as one failure.
    total.failed += found.failed > 0 || result.code === 0 ? found.failed : 1;
  }
  const failed = results.filter((result) => result.code !== 0).map((result) => result.name);
  const times = results.map((result) => `${result.name} ${result.seconds.toFixed(0)} s`).join(', ');
  console.log(`\nnpm test: ${((Date.now() - started) / 1000).toFixed(0)} s (${times})`);
  if (failed.length > 0) console.log(`failed: ${failed.join(', ')}`);
  console.log(`all: ${total.passed} passed, ${total.failed} failed, ${total.skipped} skipped`);
  return failed.length > 0 ? 1 : 0;
}

process.exitCode = await main();
