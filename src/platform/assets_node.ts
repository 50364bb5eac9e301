import type { AssetReader } from './assets';

type ReadFile = (path: URL, encoding: 'utf8') => Promise<string>;

// The project's public/ folder, seen from src/platform/. Held in a variable so that the bundler does not
// take it for an asset of the web build.
const PUBLIC_FOLDER_FROM_HERE = '../../public/';
const PUBLIC_FOLDER = new URL(PUBLIC_FOLDER_FROM_HERE, import.meta.url);

async function nodeReadFile(): Promise<ReadFile> {
  // A computed specifier keeps the bundler from pulling Node's file system into the web build.
  const specifier = 'node:fs/promises';
  const fs = (await import(/* @vite-ignore */ specifier)) as { readFile: ReadFile };
  return fs.readFile;
}

/** Reads asset files from a folder in Node (tests, scripts): by default the project's public/. */
export class NodeAssetReader implements AssetReader {
  private readonly root: URL;

  /** `root` is a file URL of the folder (see `pathToFileURL`), read as a folder whether or not it ends in "/". */
  constructor(root: URL = PUBLIC_FOLDER) {
    this.root = new URL(root.href.endsWith('/') ? root.href : `${root.href}/`);
  }

  async readText(path: string): Promise<string> {
    const readFile = await nodeReadFile();
    try {
      return await readFile(new URL(path, this.root), 'utf8');
    } catch (error) {
      throw new Error(`Asset ${path} cannot be read`, { cause: error });
    }
  }
}
