import { prepareEngine, WasmDatabaseFactory, type WasmEngine } from './database_wasm';

/** A file as the memory VFS keeps it. */
interface MemoryFile {
  pathname: string;
  flags: number;
  size: number;
  data: ArrayBuffer;
}

interface MemoryVfsLike extends SQLiteVFS {
  mapNameToFile: Map<string, MemoryFile>;
  mapIdToFile: Map<number, MemoryFile>;
  jRead(fileId: number, data: Uint8Array, offset: number): number | Promise<number>;
}

interface MemoryVfsClass {
  create(name: string, module: unknown): Promise<MemoryVfsLike>;
}

type ModuleFactory = (config: { wasmBinary: Uint8Array }) => Promise<unknown>;

const VFS_NAME = 'orvika-memory';

async function readWasmBinary(): Promise<Uint8Array> {
  // Computed specifiers keep the bundler from pulling Node's modules into the web build.
  const moduleSpecifier = 'node:module';
  const fsSpecifier = 'node:fs/promises';
  const { createRequire } = (await import(/* @vite-ignore */ moduleSpecifier)) as {
    createRequire(from: string): { resolve(id: string): string };
  };
  const { readFile } = (await import(/* @vite-ignore */ fsSpecifier)) as {
    readFile(path: string): Promise<Uint8Array>;
  };
  // The Emscripten module cannot fetch its binary in Node: it is handed the bytes.
  const path = createRequire(import.meta.url).resolve('@journeyapps/wa-sqlite/dist/mc-wa-sqlite.wasm');
  return readFile(path);
}

/** The file's key in the memory VFS, which keeps files by URL path. */
function pathOf(name: string): string {
  return new URL(name, 'file://').pathname;
}

/**
 * The WASM engine for Node (tests, scripts): files live in memory for the life of the factory. The raw
 * bytes of a file can be read out and put back, so tests can look at what lies at rest and hand a file
 * to another factory or engine.
 */
export class NodeWasmDatabaseFactory extends WasmDatabaseFactory {
  private vfs: MemoryVfsLike | undefined;
  private readonly seeded = new Map<string, Uint8Array>();

  /**
   * Called before every change the engine makes to a file (a write, a truncation, a deletion), with the
   * files as they are: what a kill at that moment would leave on disk.
   */
  beforeChange: (() => void) | undefined;

  /** Called on every read the engine makes of a file: its name and the offset read from. */
  onRead: ((name: string, offset: number) => void) | undefined;

  protected async loadEngine(): Promise<WasmEngine> {
    // Computed, so the web build does not carry this engine and its binary beside the browser's own.
    const moduleSpecifier = '@journeyapps/wa-sqlite/dist/mc-wa-sqlite.mjs';
    const vfsSpecifier = '@journeyapps/wa-sqlite/src/examples/MemoryVFS.js';
    const [{ default: moduleFactory }, { MemoryVFS }, wasmBinary] = await Promise.all([
      import(/* @vite-ignore */ moduleSpecifier) as Promise<{ default: ModuleFactory }>,
      import(/* @vite-ignore */ vfsSpecifier) as Promise<{ MemoryVFS: MemoryVfsClass }>,
      readWasmBinary(),
    ]);
    const module = await moduleFactory({ wasmBinary });
    const vfs = await MemoryVFS.create(VFS_NAME, module);
    watchChanges(vfs, () => this.beforeChange?.());
    watchReads(vfs, (name, offset) => this.onRead?.(name, offset));
    for (const [name, bytes] of this.seeded) putInto(vfs, name, bytes);
    this.seeded.clear();
    this.vfs = vfs;
    return prepareEngine(module, vfs);
  }

  /** A copy of the file's bytes as stored, or undefined when there is no such file. */
  fileBytes(name: string): Uint8Array | undefined {
    const file = this.vfs?.mapNameToFile.get(pathOf(name));
    if (file) return new Uint8Array(file.data, 0, file.size).slice();
    return this.seeded.get(name)?.slice();
  }

  /** A copy of every file (journals included) by name, as stored now. */
  allFiles(): Map<string, Uint8Array> {
    const files = new Map<string, Uint8Array>();
    for (const [name, bytes] of this.seeded) files.set(name, bytes.slice());
    for (const file of this.vfs?.mapNameToFile.values() ?? []) {
      files.set(file.pathname.slice(1), new Uint8Array(file.data, 0, file.size).slice());
    }
    return files;
  }

  /** Stores `bytes` as the file `name`, replacing any file of that name; do it before opening the file. */
  putFile(name: string, bytes: Uint8Array): void {
    if (this.vfs) putInto(this.vfs, name, bytes);
    else this.seeded.set(name, bytes.slice());
  }
}

type Change = (...args: never[]) => unknown;

function watchChanges(vfs: MemoryVfsLike, before: () => void): void {
  const target = vfs as unknown as Record<'jWrite' | 'jTruncate' | 'jDelete', Change>;
  for (const method of ['jWrite', 'jTruncate', 'jDelete'] as const) {
    const original = target[method].bind(vfs);
    target[method] = (...args: never[]) => {
      before();
      return original(...args);
    };
  }
}

function watchReads(vfs: MemoryVfsLike, read: (name: string, offset: number) => void): void {
  const original = vfs.jRead.bind(vfs);
  vfs.jRead = (fileId, data, offset) => {
    const file = vfs.mapIdToFile.get(fileId);
    if (file) read(file.pathname.slice(1), offset);
    return original(fileId, data, offset);
  };
}

function putInto(vfs: MemoryVfsLike, name: string, bytes: Uint8Array): void {
  const data = bytes.slice().buffer;
  vfs.mapNameToFile.set(pathOf(name), { pathname: pathOf(name), flags: 0, size: bytes.length, data });
}
