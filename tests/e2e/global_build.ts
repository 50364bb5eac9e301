/**
 * Global setup of the browser suite: builds the app and the test pages for production once, before
 * the first file runs, and hands their folders to every file (`prebuiltFolder`). Each file still serves
 * them with its own preview server, demo server, ports and profiles. The folders go after the last file.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildApp, buildTestPages, TEST_PAGES } from './harness';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The production build of the app. */
    e2eAppFolder: string;
    /** The production build of every test page (`TEST_PAGES`). */
    e2ePagesFolder: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const root = await mkdtemp(join(tmpdir(), 'orvika-e2e-builds-'));
  const appFolder = join(root, 'app');
  const pagesFolder = join(root, 'pages');
  try {
    const started = Date.now();
    await buildApp(appFolder);
    await buildTestPages(TEST_PAGES, pagesFolder);
    console.log(`e2e: app and test pages built once in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  } catch (error) {
    await rm(root, { recursive: true, force: true });
    throw error;
  }
  project.provide('e2eAppFolder', appFolder);
  project.provide('e2ePagesFolder', pagesFolder);
  return () => rm(root, { recursive: true, force: true });
}
