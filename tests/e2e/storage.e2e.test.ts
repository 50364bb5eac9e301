/*
 * Drives a storage page in Chromium through window.storageApi and checks what the local stores
 * keep, hide and forget. Data flows from offlineRows, REFERENCES and SESSION through fillStores
 * into the page, and snapshot reads it back for comparison. Persistence is checked by reloading or
 * by launching a second browser on the same profile, and contents at rest are read raw from
 * IndexedDB and the Origin Private File System. The page must be open and READY before its API is
 * called. Browsers and profiles are collected in shared lists, which afterEach empties.
 */
import SqlCipher from '@signalapp/sqlcipher';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { OFFLINE_DATA_TEXT_COLUMNS } from '../../src/data/model/offline_data';
import { sqlStringLiteral } from '../../src/platform/database_wasm';
import { SeededRandom } from '../../src/testing/seeded_random';
import { DEVICE_KEY_PREFIX, OFFLINE_DB_PASSWORD_PREFIX } from '../../src/utils/settings';
import {
  createProfile,
  launchPhone,
  openPage,
  removeProfile,
  startBuildServer,
  startDevServer,
  type DevServer,
  type Phone,
} from './harness';
import type { OfflineRow, RawIndexedDbRecord, ReferenceLists, Session } from './pages/storage_api';

const PAGE = '/tests/e2e/pages/storage.html';
// A function, not a text: the built page's policy refuses text evaluated as script.
const READY = () => window.storageReady === true;
/**
 * Each test adds its own offset to this seed, so tests work on different rows while one test gets
 * the same rows in every run.
 */
const SEED = 20210113;

/**
 * Columns that offlineRows does not fill with an envelope. The two dates are set separately and
 * the other four stay unset. A column added to OFFLINE_DATA_TEXT_COLUMNS gets an envelope unless
 * it is named here too.
 */
const PLAIN_COLUMNS = new Set([
  'idform',
  'rekomendasi',
  'tindaklanjut',
  'createdDate',
  'updatedDate',
  'remarks',
]);
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** A text shaped like a payload envelope: Base64 of 32 to 80 bytes. */
function envelope(random: SeededRandom): string {
  // Base64 writes 4 characters for every 3 bytes begun: 32 bytes give 4 * 11 = 44 characters, 80
  // bytes give 4 * 27 = 108. No "=" padding is produced, since the characters come from the 64 of
  // the alphabet alone.
  const length = 4 * Math.ceil(random.range(32, 80) / 3);
  return random.text(length, (r) => BASE64.charCodeAt(r.int(64)));
}

/**
 * Offline rows as the entry form stores them: envelopes in the encrypted columns, local times in the
 * date columns, the reserved columns and `remarks` NULL; the second row has no free texts (NULL too).
 */
function offlineRows(random: SeededRandom): OfflineRow[] {
  return [0, 1, 2].map((index) => {
    const row: OfflineRow = {};
    for (const column of OFFLINE_DATA_TEXT_COLUMNS) {
      if (PLAIN_COLUMNS.has(column)) continue;
      if (index === 1 && (column === 'observasi4' || column === 'observasi13')) continue;
      row[column] = envelope(random);
    }
    // The index is pasted in as one digit: row 2 is created at 2021-07-12 08:32:05 and updated at
    // 09:42:17. An index of 10 or more would no longer give a valid time.
    row['createdDate'] = `2021-07-1${index} 08:3${index}:05`;
    row['updatedDate'] = `2021-07-1${index} 09:4${index}:17`;
    return row;
  });
}

const REFERENCES: ReferenceLists = {
  vaccines: [
    { kodeJenisVaksin: 'V-SINOVAC-7', namaJenisVaksin: 'Vaksin Sinovac Lot Uji' },
    { kodeJenisVaksin: 'V-ASTRA-3', namaJenisVaksin: 'Vaksin AstraZeneca Lot Uji' },
  ],
  reasons: [{ kodeAlasan: 'AL-BACKDATE-1', namaAlasan: 'Jaringan terputus saat pelayanan' }],
  observations: [
    { kodeKeluhan: 'KL-4', namaKeluhan: 'Keluhan lain berupa teks', nilai: '1', keterangan: 'Pusing ringan' },
    { kodeKeluhan: 'KL-9', namaKeluhan: 'Nyeri pada bekas suntikan' },
  ],
};

/** What the stores give back for `REFERENCES`: a complaint without `nilai` reads "0". */
const REFERENCES_READ: ReferenceLists = {
  ...REFERENCES,
  observations: [REFERENCES.observations[0]!, { ...REFERENCES.observations[1]!, nilai: '0' }],
};

/**
 * The token is searched for in the raw storage, so it has to stay long and distinctive; a short
 * one could turn up in cipher text by chance.
 */
const SESSION: Session = {
  user: 'petugas.uji01',
  fullName: 'Puskesmas Uji Sukamaju',
  token: 'tok-7f3a9c2e41d85b60a1f4c3e2d9b8a7f6e5d4c3b2a1908f7e6d5c4b3a2918f7e6',
};

/**
 * Everything the three stores hold at one moment, gathered so that a single toEqual can compare it
 * with the expected state.
 */
interface Snapshot {
  rows: OfflineRow[];
  references: ReferenceLists;
  session: Session;
}

/**
 * The reads run inside the page, one after the other, and the result comes back as a serialised
 * copy. Calling this is itself a use of the stores, so it opens them if nothing has yet.
 */
function snapshot(page: Page): Promise<Snapshot> {
  return page.evaluate(async () => ({
    rows: await window.storageApi.offlineRows(),
    references: await window.storageApi.references(),
    session: await window.storageApi.session(),
  }));
}

/**
 * page.reload() settles on the load event, which does not say that the page's own asynchronous
 * start is done; READY is awaited so that the next API call finds it finished.
 */
async function reload(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(READY);
}

/**
 * The callback runs in the browser and cannot see this module's constants, so REFERENCES and
 * SESSION travel as arguments. Each write is awaited before the next, and a failing one rejects
 * the whole call.
 */
async function fillStores(page: Page, rows: OfflineRow[]): Promise<void> {
  await page.evaluate(
    async ({ rows, references, session }) => {
      await window.storageApi.addOffline(rows);
      await window.storageApi.writeReferences(references);
      await window.storageApi.login(session);
    },
    { rows, references: REFERENCES, session: SESSION },
  );
}

/** A text as the bytes that hold it (UTF-8), one character per byte, as the raw records are given. */
function asStoredBytes(text: string): string {
  // Plain ASCII comes out unchanged, while "é" becomes the two characters "Ã©" for its bytes C3
  // A9. Without this step a text with such letters would never match the raw content.
  return Buffer.from(text, 'utf8').toString('latin1');
}

/** The paths of the engine binaries that `page` fetches from now on. */
function engineRequests(page: Page): string[] {
  // The returned array is live: the listener keeps adding to it, so a test can find it empty after
  // loading and filled after the first use. Call this before opening the page, or requests made
  // during loading are missed.
  const paths: string[] = [];
  page.on('request', (request) => {
    // The binary itself, not the dev server's module that hands out its URL ("?import&url").
    const url = new URL(request.url());
    if (url.pathname.endsWith('.wasm') && url.search === '') paths.push(url.pathname);
  });
  return paths;
}

let server: DevServer;
const phones: Phone[] = [];
const profiles: string[] = [];

/**
 * Launches a browser and records it for afterEach, so it is closed even when the test fails
 * halfway. Without `profile` the option is left out altogether and the harness decides where the
 * data lives.
 */
async function phoneOn(profile?: string): Promise<Phone> {
  const phone = await launchPhone(profile === undefined ? {} : { userDataDir: profile });
  phones.push(phone);
  return phone;
}

/**
 * Records the folder for removal as soon as it exists. Only tests that restart the browser need
 * one, because the second launch must be given the same folder.
 */
async function freshProfile(): Promise<string> {
  const profile = await createProfile();
  profiles.push(profile);
  return profile;
}

beforeAll(async () => {
  server = await startDevServer();
});

afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so the next test starts with none.
  // A test may have closed its phone already, hence the ignored error. Browsers go before
  // profiles, because a running browser still uses its folder.
  for (const phone of phones.splice(0)) await phone.close().catch(() => undefined);
  for (const profile of profiles.splice(0)) await removeProfile(profile);
});

afterAll(async () => {
  // `server` is still undefined if beforeAll failed; the optional call keeps that first error from
  // being followed by a second one.
  await server?.close();
});

describe('local stores in Chromium', () => {
  test('keeps offline rows, reference lists and the session across a reload and a browser restart', async () => {
    const rows = offlineRows(new SeededRandom(SEED));
    const profile = await freshProfile();
    let phone = await phoneOn(profile);
    await openPage(phone.page, server.url(PAGE), READY);
    await fillStores(phone.page, rows);

    // A new profile starts with an empty database, so the ids count up from 1 in the order the
    // rows were added.
    const expected: Snapshot = {
      rows: rows.map((row, index) => ({ id: index + 1, ...row })),
      references: REFERENCES_READ,
      session: SESSION,
    };
    // toEqual treats a missing property and an undefined one alike but refuses null, so columns
    // that were never set must not come back as null.
    expect(await snapshot(phone.page), 'as written').toEqual(expected);

    await reload(phone.page);
    expect(await snapshot(phone.page), 'after a reload').toEqual(expected);

    // Chromium lets one running browser use a profile folder, so the first must be closed before
    // the second starts. Closing also drops everything held in memory, leaving only what reached
    // the disk.
    await phone.close();
    phone = await phoneOn(profile);
    await openPage(phone.page, server.url(PAGE), READY);
    expect(await snapshot(phone.page), 'after a browser restart').toEqual(expected);
    expect(phone.problems).toEqual([]);
  });

  test('leaves no stored text, table name, token or plain database header readable at rest', async () => {
    const rows = offlineRows(new SeededRandom(SEED + 1));
    const phone = await phoneOn();
    await openPage(phone.page, server.url(PAGE), READY);
    await fillStores(phone.page, rows);

    // Establishes that the stores run on the Origin Private File System, so that the files read
    // below are the ones in use.
    expect(await phone.page.evaluate(() => window.storageApi.engine())).toBe('opfs-worker');
    const records: RawIndexedDbRecord[] = await phone.page.evaluate(() => window.storageApi.rawIndexedDb());
    const files = await phone.page.evaluate(() => window.storageApi.rawOpfs());
    // Keys and paths are searched along with the contents. The line breaks keep the end of one
    // record and the start of the next from forming a match together.
    const atRest = [
      ...records.map((record) => `${record.key}\n${record.content}`),
      ...files.map((file) => `${file.path}\n${file.content}`),
    ].join('\n');
    // The search must see the stores' own records and files, or finding nothing proves nothing.
    const where = (store: string) => records.filter((record) => record.store === store);
    expect(files.map((file) => file.path)).toEqual(expect.arrayContaining(['/temp.db', '/temp2.db']));
    for (const name of ['/temp.db', '/temp2.db']) {
      const file = files.find((candidate) => candidate.path === name);
      // Content has one character per byte, so this is a size in bytes. A file that is nearly
      // empty would pass the search without having shown anything.
      expect(file?.content.length, name).toBeGreaterThanOrEqual(8192);
    }
    expect(where('values').map((record) => record.key)).toEqual(['AUTH_TOKEN']);
    // IndexedDB can store a CryptoKey that is not extractable, and script can use it but cannot
    // export its bytes. The raw dump therefore has a description here instead of key material.
    expect(where('keys').map((record) => record.content)).toEqual([
      '[CryptoKey secret AES-GCM extractable=false]',
    ]);

    // Texts of a few characters ("1", "KL-4") would turn up by chance in cipher text; each needle here
    // is long enough that a random match is practically impossible.
    const needles = [
      ...rows.flatMap((row) => Object.values(row).map(String)),
      ...Object.values(REFERENCES)
        .flatMap((list: object[]) => list.flatMap((item) => Object.values(item) as string[]))
        .filter((text) => text.length >= 8),
      'offline_data',
      'ref_category_data',
      'ref_observation_data',
      'ref_reason_data',
      'ref_vaccine_data',
      'sqlite_sequence',
      'CREATE TABLE',
      SESSION.token,
      'SQLite format 3',
    ];
    const readable = needles.filter((needle) => atRest.includes(asStoredBytes(needle)));
    // Comparing the filtered list with an empty one makes a failure name the texts that were
    // found.
    expect(readable, 'texts readable in IndexedDB').toEqual([]);
    const localStorageText = await phone.page.evaluate(() => window.storageApi.localStorageText());
    expect(localStorageText.includes(SESSION.token), 'token in localStorage').toBe(false);
    expect(localStorageText, 'the plain half of the session').toContain(SESSION.user);
  });

  test('fetches the engine on first use and opens each file once when first uses overlap', async () => {
    const phone = await phoneOn();
    const wasmRequests = engineRequests(phone.page);
    await openPage(phone.page, server.url(PAGE), READY);
    expect(wasmRequests, 'engine fetched before any use').toEqual([]);

    const rows = offlineRows(new SeededRandom(SEED + 2));
    await phone.page.evaluate(
      async ({ rows, references }) => {
        const api = window.storageApi;
        // Seven calls start together: three single-row adds, two reads, a write and a clean. None
        // waits for another, so both files meet their first use from several callers at once,
        // which must share one opening.
        await Promise.all([
          ...rows.map((row) => api.addOffline([row])),
          api.offlineRows(),
          api.references(),
          api.writeReferences(references),
          api.cleanReferences(),
        ]);
      },
      { rows, references: REFERENCES },
    );
    expect(await phone.page.evaluate(() => window.storageApi.opensPerFile())).toEqual({
      'temp.db': 1,
      'temp2.db': 1,
    });
    // Both files have been used by now, so one request means that they share a single fetch of the
    // binary.
    expect(wasmRequests).toHaveLength(1);
    const stored = await phone.page.evaluate(() => window.storageApi.offlineRows());
    expect(stored.map((row) => row.id)).toEqual([1, 2, 3]);
    // The order in which the overlapping adds finish is not fixed. The ids are therefore checked
    // on their own, and the `nik` values are sorted on both sides before they are compared.
    expect(stored.map((row) => row['nik']).sort()).toEqual(rows.map((row) => row['nik']).sort());
  });

  test('the production build fetches the engine on first use and stores through it', async () => {
    // This server belongs to the one test and is unknown to the shared hooks, so the finally block
    // has to close it.
    const built = await startBuildServer([PAGE]);
    try {
      const phone = await phoneOn();
      const wasmRequests = engineRequests(phone.page);
      await openPage(phone.page, built.url(PAGE), READY);
      expect(wasmRequests, 'engine fetched before any use').toEqual([]);

      const rows = offlineRows(new SeededRandom(SEED + 5));
      await fillStores(phone.page, rows);
      expect(await snapshot(phone.page)).toEqual({
        rows: rows.map((row, index) => ({ id: index + 1, ...row })),
        references: REFERENCES_READ,
        session: SESSION,
      });
      // One pattern in the array also demands exactly one request. The pattern accepts any file
      // name directly under /assets/, since a build chooses that name.
      expect(wasmRequests).toEqual([expect.stringMatching(/^\/assets\/[^/]+\.wasm$/)]);
      expect(phone.problems).toEqual([]);
    } finally {
      await built.close();
    }
  });

  test('never gives a deleted id again, across a reload and a browser restart', async () => {
    const rows = offlineRows(new SeededRandom(SEED + 3));
    const profile = await freshProfile();
    let phone = await phoneOn(profile);
    await openPage(phone.page, server.url(PAGE), READY);
    // Reads the variable `phone` at each call, so after the restart it asks the new browser and
    // not the closed one.
    const ids = () =>
      phone.page.evaluate(async () => (await window.storageApi.offlineRows()).map((row) => row.id));

    // The rows get ids 1, 2 and 3, and 3 is deleted. The highest id left is 2, so a store that
    // merely added one to it would hand out 3 again.
    await phone.page.evaluate(async (rows) => {
      await window.storageApi.addOffline(rows);
      await window.storageApi.deleteOffline(3);
    }, rows);
    await reload(phone.page);
    // After the reload the new row must get id 4 for this delete to hit it. Had it been given 3,
    // the row would survive and the list below would read 1, 2, 3.
    await phone.page.evaluate(async (row) => {
      await window.storageApi.addOffline([row]);
      await window.storageApi.deleteOffline(4);
    }, rows[0]!);
    expect(await ids(), 'after a reload').toEqual([1, 2]);

    await phone.close();
    phone = await phoneOn(profile);
    await openPage(phone.page, server.url(PAGE), READY);
    await phone.page.evaluate((row) => window.storageApi.addOffline([row]), rows[1]!);
    // Ids 3 and 4 are both spent, so the next one is 5, although only rows 1 and 2 were left.
    expect(await ids(), 'after a browser restart').toEqual([1, 2, 5]);
  });

  test('logout clears the session for good and keeps the cases recorded offline', async () => {
    const [row] = offlineRows(new SeededRandom(SEED + 6));
    const phone = await phoneOn();
    await openPage(phone.page, server.url(PAGE), READY);
    await phone.page.evaluate(
      async ({ row, session }) => {
        await window.storageApi.addOffline([row]);
        await window.storageApi.login(session);
      },
      { row: row!, session: SESSION },
    );
    expect(await phone.page.evaluate(() => window.storageApi.session())).toEqual(SESSION);

    await phone.page.evaluate(() => window.storageApi.logout());
    const empty: Session = { user: '', fullName: '', token: '' };
    expect(await phone.page.evaluate(() => window.storageApi.session()), 'after logout').toEqual(empty);

    // The page's memory could answer correctly while old values still lay on disk; after the
    // reload the session has to be read from storage again.
    await reload(phone.page);
    expect(await phone.page.evaluate(() => window.storageApi.session()), 'after a reload').toEqual(empty);
    // The raw records show whether the sealed token was really removed, which an empty answer from
    // session() alone would not.
    const records = await phone.page.evaluate(() => window.storageApi.rawIndexedDb());
    expect(
      records.filter((record) => record.store === 'values'),
      'sealed values left',
    ).toEqual([]);
    expect(await phone.page.evaluate(() => window.storageApi.localStorageText())).not.toContain(SESSION.user);
    // Cases recorded offline wait for the next login: the device identifier, and so the key of their
    // file, must outlive the session.
    expect(await phone.page.evaluate(() => window.storageApi.offlineRows()), 'offline rows').toEqual([
      { id: 1, ...row },
    ]);
  });

  test('writes SQLCipher 4 files that real SQLCipher opens with the password, on a full-sync rollback journal', async () => {
    const device = 'sqlcipher-check-01';
    const rows = offlineRows(new SeededRandom(SEED + 7));
    const phone = await phoneOn();
    await openPage(phone.page, server.url(`${PAGE}?device=${device}`), READY);
    await fillStores(phone.page, rows);
    // 2 is SQLite's number for synchronous FULL. With journal mode "delete" the rollback journal
    // is a separate file that is removed when a transaction commits.
    expect(await phone.page.evaluate(() => window.storageApi.pragmas())).toEqual({
      journalMode: 'delete',
      synchronous: 2,
    });
    // Under a rollback journal, committed pages are in the main file itself, so copying that file
    // is enough even while the page still has it open.
    const files = await phone.page.evaluate(() => window.storageApi.rawOpfs());
    // Native SQLCipher opens paths of the ordinary file system and cannot reach the browser's
    // private one, so the files are copied to a temporary folder.
    const folder = await mkdtemp(join(tmpdir(), 'orvika-opfs-'));
    try {
      // Writes a new copy for each call, opens it with `password` and returns the rows of `sql`. A
      // wrong password makes the promise reject, which the refusal checks below rely on.
      const read = async (name: string, password: string, sql: string) => {
        const path = join(folder, name);
        // latin1 turns each character back into the one byte it stands for; utf8 would write two
        // bytes for every value above 127 and ruin the file.
        await writeFile(path, Buffer.from(files.find((file) => file.path === `/${name}`)!.content, 'latin1'));
        const db = new SqlCipher(path);
        try {
          db.pragma('cipher_log_level = NONE');
          // The key has to be set before anything is read. Setting a wrong one raises no error
          // here; it shows when the statement below first needs a page. Quoting as a literal keeps
          // a quote mark in the password from ending the text.
          db.pragma(`key = ${sqlStringLiteral(password)}`);
          return db.prepare(sql).all();
        } finally {
          // Runs after a refused password too, so no handle is left on the copy when the folder is
          // removed.
          db.close();
        }
      };
      // Each entry is a file name with its password, spread into the first two parameters of
      // `read`.
      const local = await phone.page.evaluate(() => window.storageApi.localFiles());
      const stored = await read(...local.offline, 'SELECT nik FROM offline_data ORDER BY id');
      expect(stored).toEqual(rows.map((row) => ({ nik: row['nik'] })));
      const vaccines = await read(
        ...local.reference,
        'SELECT kodeJenisVaksin FROM ref_vaccine_data ORDER BY rowid',
      );
      expect(vaccines).toEqual(REFERENCES.vaccines.map(({ kodeJenisVaksin }) => ({ kodeJenisVaksin })));
      // Nor does the rule earlier versions keyed the files with: a fixed text and the identifier.
      await expect(
        read(
          'temp.db',
          OFFLINE_DB_PASSWORD_PREFIX + DEVICE_KEY_PREFIX + device,
          'SELECT 1 FROM offline_data',
        ),
      ).rejects.toThrow(/file is not a database/);
      // SQLCipher reports a page that it cannot decrypt as "file is not a database", so this
      // message is the sign of a wrong password.
      await expect(read('temp.db', 'another password', 'SELECT 1 FROM offline_data')).rejects.toThrow(
        /file is not a database/,
      );
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  });

  test('moves files kept in IndexedDB by an earlier version once, then removes them there', async () => {
    const rows = offlineRows(new SeededRandom(SEED + 8));
    const profile = await freshProfile();
    let phone = await phoneOn(profile);
    await openPage(phone.page, server.url(`${PAGE}?engine=indexeddb`), READY);
    expect(await phone.page.evaluate(() => window.storageApi.engine())).toBe('indexeddb');
    await fillStores(phone.page, rows);
    // Leaves rows 1 and 2 with the counter at 3, so the move has to carry the counter and not just
    // the rows.
    await phone.page.evaluate(() => window.storageApi.deleteOffline(3));
    const before = await snapshot(phone.page);
    await phone.close();

    phone = await phoneOn(profile);
    await openPage(phone.page, server.url(PAGE), READY);
    // The stores open on first use, so this snapshot is what sets off the move. It has to come
    // before the look into IndexedDB below.
    expect(await snapshot(phone.page), 'after the move').toEqual(before);
    const idbFiles = async () =>
      (await phone.page.evaluate(() => window.storageApi.rawIndexedDb()))
        .filter((record) => record.store === 'metadata')
        .map((record) => record.key);
    expect(await idbFiles(), 'left in IndexedDB').toEqual([]);
    // The counter came along: the deleted id 3 is not given again.
    await phone.page.evaluate((row) => window.storageApi.addOffline([row]), rows[2]!);
    const ids = await phone.page.evaluate(async () =>
      (await window.storageApi.offlineRows()).map((r) => r.id),
    );
    expect(ids).toEqual([1, 2, 4]);

    await phone.close();
    phone = await phoneOn(profile);
    await openPage(phone.page, server.url(PAGE), READY);
    // Rows 1, 2 and 4 make three. A second move on this start would show as a different number.
    expect((await snapshot(phone.page)).rows, 'after a restart').toHaveLength(3);
    expect(phone.problems).toEqual([]);
  });

  test('the device identifier keys nothing: another one opens both files as before', async () => {
    const rows = offlineRows(new SeededRandom(SEED + 4));
    const phone = await phoneOn();
    await openPage(phone.page, server.url(PAGE), READY);
    await fillStores(phone.page, rows);
    // Same browser, hence the same files; only the identifier in the address differs. If it had a
    // part in the key, the rows could not be read back.
    await openPage(phone.page, server.url(`${PAGE}?device=another-installation`), READY);
    expect((await snapshot(phone.page)).rows).toEqual(rows.map((row, index) => ({ id: index + 1, ...row })));
  });

  test('a wiped device secret keeps the files aside untouched; the stores go on new and empty', async () => {
    const rows = offlineRows(new SeededRandom(SEED + 9));
    const phone = await phoneOn();
    await openPage(phone.page, server.url(PAGE), READY);
    await fillStores(phone.page, rows);
    // Taken before the secret goes, as the reference for the comparison at the end of the test.
    const before = await phone.page.evaluate(() => window.storageApi.rawOpfs());
    await phone.page.evaluate(() => window.storageApi.wipeDeviceSecret());
    // Starts the page anew, so that it cannot carry on with a key it already held in memory.
    await reload(phone.page);
    expect(await phone.page.evaluate(() => window.storageApi.offlineRows())).toEqual([]);
    await phone.page.evaluate((row) => window.storageApi.addOffline([row]), rows[0]!);
    // The new file has its own counter, so ids begin at 1 again although the file set aside holds
    // rows with the same ids.
    expect(await phone.page.evaluate(() => window.storageApi.offlineRows())).toEqual([
      { id: 1, ...rows[0]! },
    ]);
    const local = await phone.page.evaluate(() => window.storageApi.localFiles());
    // The stores now work under another file name, which is why the add above cannot have written
    // into the old file.
    expect(local.offline[0]).not.toBe('temp.db');
    const after = await phone.page.evaluate(() => window.storageApi.rawOpfs());
    // Contents are compared in full, one character per byte, so even a single rewritten page would
    // show.
    for (const name of ['/temp.db', '/temp2.db']) {
      expect(after.find((file) => file.path === name)?.content, name).toBe(
        before.find((file) => file.path === name)?.content,
      );
    }
  });
});
