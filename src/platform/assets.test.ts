/*
 * Checks that both asset readers give the text of a readable file and reject for one that is not.
 * The Node reader works on a temporary folder created for its suite and removed afterwards. The
 * web reader gets a fake fetch that logs or scripts its answers, so no request leaves the test.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NodeAssetReader } from './assets_node';
import { WebAssetReader } from './assets_web';

describe('NodeAssetReader', () => {
  let folder: string;

  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'assets-'));
    await mkdir(join(folder, 'assets', 'json'), { recursive: true });
    // The characters ≥ and ° take several bytes in UTF-8, so reading with another encoding would
    // change the text.
    await writeFile(join(folder, 'assets', 'json', 'ref.json'), '{"nama":"Demam ≥ 38°"}', 'utf8');
  });

  afterAll(async () => {
    await rm(folder, { recursive: true, force: true });
  });

  it('reads an asset file below its folder as UTF-8 text', async () => {
    // The folder's URL has no trailing slash; the reader adds one, as otherwise resolving a path
    // against it would replace the folder's own name.
    const reader = new NodeAssetReader(pathToFileURL(folder));
    expect(await reader.readText('assets/json/ref.json')).toBe('{"nama":"Demam ≥ 38°"}');
  });

  it('fails a missing file with an error naming it', async () => {
    const reader = new NodeAssetReader(pathToFileURL(folder));
    await expect(reader.readText('assets/json/none.json')).rejects.toThrow(
      'Asset assets/json/none.json cannot be read',
    );
  });
});

describe('WebAssetReader', () => {
  it('fetches the file relative to the page and fails on a status other than success', async () => {
    const asked: string[] = [];
    const reader = new WebAssetReader('https://localhost/app/index.html', (url) => {
      asked.push(url);
      return Promise.resolve(
        url.endsWith('ref.json') ? new Response('{}') : new Response('no', { status: 404 }),
      );
    });
    expect(await reader.readText('assets/json/ref.json')).toBe('{}');
    await expect(reader.readText('assets/json/x.json')).rejects.toThrow(
      'Asset assets/json/x.json cannot be read (HTTP 404)',
    );
    // The page's index.html is dropped and the path is resolved beside it.
    expect(asked).toEqual([
      'https://localhost/app/assets/json/ref.json',
      'https://localhost/app/assets/json/x.json',
    ]);
  });

  it('keeps a file it has read, so it can be read again without the network; a failure is not kept', async () => {
    let online = true;
    let fails = 1;
    const reader = new WebAssetReader('https://localhost/', () => {
      if (!online) return Promise.reject(new TypeError('Failed to fetch'));
      // `fails--` compares before it counts down: 1 > 0 gives the 503 once, then 0 > 0 is false
      // and later calls get the file.
      if (fails-- > 0) return Promise.resolve(new Response('busy', { status: 503 }));
      return Promise.resolve(new Response('[1]'));
    });
    await expect(reader.readText('assets/json/ref.json')).rejects.toThrow('HTTP 503');
    expect(await reader.readText('assets/json/ref.json')).toBe('[1]');
    online = false;
    // Answered from the reader's map, since the fetch would now reject.
    expect(await reader.readText('assets/json/ref.json')).toBe('[1]');
    await expect(reader.readText('assets/json/other.json')).rejects.toThrow('Failed to fetch');
  });
});
