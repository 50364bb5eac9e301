import { loadedOnSuccess } from '../../platform/database';
import { deviceSecretStore } from '../../platform/device_secret';
import { base64ToBytes, bytesToBase64 } from '../../utils/base64';
import { debugLog } from '../../utils/log';

/** The item of the device's secret store that holds the record below. */
export const LOCAL_KEY_ITEM = 'LOCAL_DATA_KEY';

/** Which local store a file serves. */
export type LocalStore = 'offline' | 'reference';

/** The default file of each store; a store kept aside moves on to a new file. */
export const DEFAULT_FILES: Readonly<Record<LocalStore, string>> = {
  offline: 'temp.db',
  reference: 'temp2.db',
};

/**
 * What the device keeps in its secret store: a random 256-bit secret made at first use, and the file
 * each store is in now.
 */
export interface LocalKeyRecord {
  secret: string;
  files: Record<LocalStore, string>;
  /** Files an earlier version made, already copied to the store's current file, still to be emptied. */
  formerFiles?: string[];
  /**
   * The file a copy of a store's rows is being made in, named here before it is created and forgotten
   * once the store moves to it: a kill before the move leaves an unused copy, and the next copy of that
   * store goes into the same file instead of leaving another beside it.
   */
  copies?: Partial<Record<LocalStore, string>>;
}

/** The texts derived from the secret, one per purpose; none of them is ever stored or logged. */
export interface LocalKeys {
  /** The key text of the envelopes that seal the offline cases' personal fields and the draft. */
  envelopeKey: string;
  /** The SQLCipher password of each store's file. */
  passwords: Readonly<Record<LocalStore, string>>;
  files: Readonly<Record<LocalStore, string>>;
}

const SECRET_BYTES = 32;
const encoder = new TextEncoder();
const LABELS = {
  envelopeKey: 'orvika offline envelopes v1',
  offline: 'orvika offline database v1',
  reference: 'orvika reference database v1',
} as const;

async function derive(secret: Uint8Array<ArrayBuffer>, label: string): Promise<string> {
  const base = await globalThis.crypto.subtle.importKey('raw', secret, 'HKDF', false, ['deriveBits']);
  const bits = await globalThis.crypto.subtle.deriveBits(
    { name: 'HKDF', hash: 'SHA-256', salt: new Uint8Array(0), info: encoder.encode(label) },
    base,
    256,
  );
  return Array.from(new Uint8Array(bits), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The keys of a record: HKDF-SHA-256 of the secret, with a label of its own for each purpose. */
export async function keysOf(record: LocalKeyRecord): Promise<LocalKeys> {
  const secret = base64ToBytes(record.secret) as Uint8Array<ArrayBuffer>;
  if (secret.length !== SECRET_BYTES) throw new Error('The stored local data secret has the wrong length');
  const [envelopeKey, offline, reference] = await Promise.all([
    derive(secret, LABELS.envelopeKey),
    derive(secret, LABELS.offline),
    derive(secret, LABELS.reference),
  ]);
  return { envelopeKey, passwords: { offline, reference }, files: { ...record.files } };
}

function readRecord(text: string | undefined): LocalKeyRecord | undefined {
  if (text === undefined) return undefined;
  const value = JSON.parse(text) as Partial<LocalKeyRecord>;
  const files = value.files;
  if (
    typeof value.secret !== 'string' ||
    typeof files?.offline !== 'string' ||
    typeof files.reference !== 'string'
  ) {
    throw new Error('The stored local data key is not readable');
  }
  const formerFiles = Array.isArray(value.formerFiles)
    ? value.formerFiles.filter((name): name is string => typeof name === 'string')
    : [];
  const copies: Partial<Record<LocalStore, string>> = {};
  for (const store of ['offline', 'reference'] as const) {
    const name = (value.copies as Record<string, unknown> | undefined)?.[store];
    if (typeof name === 'string') copies[store] = name;
  }
  return {
    secret: value.secret,
    files: { offline: files.offline, reference: files.reference },
    formerFiles,
    copies,
  };
}

/** Writes the record and reads it back: it is on disk, and readable, before anything is keyed with it. */
async function writeRecord(record: LocalKeyRecord): Promise<void> {
  const store = await deviceSecretStore();
  const text = JSON.stringify(record);
  await store.set(LOCAL_KEY_ITEM, text);
  if ((await store.get(LOCAL_KEY_ITEM)) !== text) throw new Error('The local data key was not kept');
}

/**
 * The record in the secret store; at first use (or when the stored one cannot be read) a new one with
 * a fresh secret from the platform's cryptographic random source, written before it is used. Files
 * that then do not open under it are kept aside (`keepStoreAside`), never written over.
 */
async function loadRecord(): Promise<LocalKeyRecord> {
  const store = await deviceSecretStore();
  const stored = await store
    .get(LOCAL_KEY_ITEM)
    .then(readRecord, () => undefined)
    .catch(() => undefined);
  if (stored) return stored;
  // Tabs opened together at first use: one of them makes the secret, the others then read it.
  return underFirstUseLock(async () => {
    try {
      const made = readRecord(await store.get(LOCAL_KEY_ITEM));
      if (made) return made;
    } catch (error) {
      debugLog(
        `Local data key unreadable (${error instanceof Error ? error.name : typeof error}); a new one is made`,
      );
    }
    const record: LocalKeyRecord = {
      secret: bytesToBase64(globalThis.crypto.getRandomValues(new Uint8Array(SECRET_BYTES))),
      files: { ...DEFAULT_FILES },
    };
    await writeRecord(record);
    return record;
  });
}

/** The Web Lock under which a page makes the secret, so that two tabs never make one each. */
export const FIRST_USE_LOCK = 'orvika-local-key';

/** The part of `navigator.locks` that waits for an exclusive lock. */
interface WaitingLocks {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/** `work` while holding `FIRST_USE_LOCK`; as it is where the platform has no Web Locks (the phone, Node). */
function underFirstUseLock<T>(work: () => Promise<T>): Promise<T> {
  const locks = (globalThis.navigator as { locks?: WaitingLocks } | undefined)?.locks;
  return locks ? locks.request(FIRST_USE_LOCK, work) : work();
}

let currentRecord: LocalKeyRecord | undefined;
let loading = loadedOnSuccess(async () => (currentRecord ??= await loadRecord()));

/** The keys of this device's local data; the first call loads (or makes and stores) the secret. */
export async function localKeys(): Promise<LocalKeys> {
  const record = await loading();
  let keys = derived.get(record);
  if (!keys) {
    keys = keysOf(record);
    derived.set(record, keys);
  }
  return keys;
}

const derived = new WeakMap<LocalKeyRecord, Promise<LocalKeys>>();

/** The key text of this device's own envelopes. */
export async function envelopeKey(): Promise<string> {
  return (await localKeys()).envelopeKey;
}

/** A store's file that could not be opened, kept where it was, untouched. */
export interface KeptAside {
  store: LocalStore;
  /** The file kept as it was. */
  keptFile: string;
  /** The new file the store goes on in: empty, or holding what could still be read of the kept file. */
  newFile: string;
  /** Why it was kept aside: no key opens it, or it is damaged (some of its pages cannot be read). */
  reason: 'unopenable' | 'damaged';
  /** How many of the store's cases were read from the kept file and copied into the new one. */
  copied: number;
}

/** How a store's file is kept aside: why, and what goes into the new file before it is used. */
export interface KeepAsideOptions {
  reason?: KeptAside['reason'];
  /**
   * Fills the new file (named `newFile`; left by an earlier fill cut short, to be emptied first, or
   * new) before the store moves to it; resolves how many cases it copied. A kill before the move leaves
   * the store on the kept file, whose check repeats next start and fills the same new file again.
   */
  fill?: (newFile: string) => Promise<number>;
}

const keptAside: KeptAside[] = [];

/** A new file name for the store, not used before. */
function newFileName(store: LocalStore): string {
  const stamp = new Date().toISOString().replace(/\D/g, '').slice(0, 17);
  const random = Array.from(globalThis.crypto.getRandomValues(new Uint8Array(3)), (b) =>
    b.toString(16).padStart(2, '0'),
  );
  return `${DEFAULT_FILES[store].replace(/\.db$/, '')}-${stamp}-${random.join('')}.db`;
}

/** Replaces the record, durably, and uses it from now on. */
async function replaceRecord(change: (record: LocalKeyRecord) => LocalKeyRecord): Promise<LocalKeyRecord> {
  const changed = change(await loading());
  await writeRecord(changed);
  currentRecord = changed;
  loading = loadedOnSuccess(async () => changed);
  return changed;
}

/**
 * The file a copy of the store's rows goes into before the store moves to it (`switchStoreFile`): the
 * one an earlier copy cut short left, which may hold some of its rows (the caller empties it first),
 * or a new name, kept in the secret store before the file is created.
 */
export async function copyFileOf(store: LocalStore): Promise<string> {
  const record = await loading();
  const left = record.copies?.[store];
  // Never a file in use: a store's file, or an earlier version's still to be emptied.
  const inUse = [...Object.values(record.files), ...(record.formerFiles ?? [])];
  if (left && !inUse.includes(left)) return left;
  const name = newFileName(store);
  await replaceRecord((record) => ({ ...record, copies: { ...record.copies, [store]: name } }));
  return name;
}

/**
 * Makes `file` the store's file, in the secret store, before it is used; `emptyLater` (the file it was
 * copied from) is remembered until `formerFileEmptied` says it holds nothing any more. A copy being made
 * for the store is forgotten: it is the store's file now, or no longer wanted.
 */
export async function switchStoreFile(store: LocalStore, file: string, emptyLater?: string): Promise<void> {
  await replaceRecord((record) => {
    const copies = { ...record.copies };
    delete copies[store];
    return {
      ...record,
      files: { ...record.files, [store]: file },
      formerFiles: [...(record.formerFiles ?? []), ...(emptyLater ? [emptyLater] : [])],
      copies,
    };
  });
}

/** The files an earlier version made that were copied and still hold their rows. */
export async function formerFilesToEmpty(): Promise<string[]> {
  return [...((await loading()).formerFiles ?? [])];
}

/** Forgets `file` from the files to empty, once it holds nothing any more. */
export async function formerFileEmptied(file: string): Promise<void> {
  await replaceRecord((record) => ({
    ...record,
    formerFiles: (record.formerFiles ?? []).filter((name) => name !== file),
  }));
}

/**
 * Keeps the store's current file aside, untouched, and moves the store on to a new file: empty, whose
 * name is kept in the secret store before it is created, or first filled by `fill` with what could be
 * read of the kept file. Reports the new file's name. For any file that cannot be opened on this device
 * (no key that opens it, a damaged file).
 */
export async function keepStoreAside(store: LocalStore, options: KeepAsideOptions = {}): Promise<KeptAside> {
  const keptFile = (await loading()).files[store];
  const newFile = options.fill ? await copyFileOf(store) : newFileName(store);
  const copied = options.fill ? await options.fill(newFile) : 0;
  await switchStoreFile(store, newFile);
  const entry: KeptAside = { store, keptFile, newFile, reason: options.reason ?? 'unopenable', copied };
  keptAside.push(entry);
  debugLog(`Local store ${store} kept aside; going on with a new file`);
  return entry;
}

/** The stores kept aside in this run and not yet told to the officer; each is handed out once. */
export function takeKeptAside(): KeptAside[] {
  return keptAside.splice(0, keptAside.length);
}

/** The keep-aside of `store` not yet told to the officer, left in place for the screen that tells it. */
export function keptAsideNotTold(store: LocalStore): KeptAside | undefined {
  return keptAside.find((entry) => entry.store === store);
}

/** Hands out the keep-aside of `store` not yet told, once; the other stores' stay. */
export function takeKeptAsideOf(store: LocalStore): KeptAside | undefined {
  const index = keptAside.findIndex((entry) => entry.store === store);
  return index < 0 ? undefined : keptAside.splice(index, 1)[0];
}

/** Forgets the loaded record (tests): the next use reads the secret store again. */
export function _resetLocalKeys(): void {
  currentRecord = undefined;
  loading = loadedOnSuccess(async () => (currentRecord ??= await loadRecord()));
  keptAside.length = 0;
}
