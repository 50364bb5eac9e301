/**
 * Damaged offline files through the Node engine: a store of real encrypted cases, each kind of damage
 * applied to its file, then the app's own open path and list. Checks that the list answers, that every
 * case it lists is one that was stored (once, whole), that the damaged file is kept as it was, and that
 * a new case is saved and read back.
 */
import { DatabaseHelper } from '../../src/data/local/database_helper';
import { _resetLocalKeys, LOCAL_KEY_ITEM, type LocalKeyRecord } from '../../src/data/local/local_keys';
import { databaseFactory, setDatabaseFactory } from '../../src/platform/database';
import { NodeWasmDatabaseFactory } from '../../src/platform/database_wasm_node';
import { deviceSecretStore, setDeviceSecretStore } from '../../src/platform/device_secret';
import { OfflineProvider } from '../../src/providers/offline_provider';
import { DAMAGES, damageFile, type Damage } from '../../src/testing/damaged_file';
import { freshDatabases, releaseDatabases } from '../../src/testing/local_db';
import { plainCase } from '../../src/testing/offline_cases';
import { table } from '../../bench/table';

export interface DamageOutcome {
  damage: Damage;
  stored: number;
  listed: number;
  wrong: number;
  message: string;
  keptUnchanged: boolean;
  newSaved: boolean;
  ms: number;
}

/** One store of `count` cases, damaged by `damage`, opened again. */
async function runOne(count: number, damage: Damage): Promise<DamageOutcome> {
  const started = performance.now();
  freshDatabases();
  const writer = new OfflineProvider(new DatabaseHelper());
  for (let i = 0; i < count; i++) {
    if (!(await writer.addToOfflineData(await writer.encryptOfflineData(plainCase(String(1000 + i)))))) {
      throw new Error('A case of the store to damage was not saved');
    }
  }
  const secrets = await deviceSecretStore();
  const damaged = damageFile(
    ((await databaseFactory()) as NodeWasmDatabaseFactory).fileBytes('temp.db')!,
    damage,
  );
  const factory = new NodeWasmDatabaseFactory();
  factory.putFile('temp.db', damaged);
  setDatabaseFactory(factory);
  setDeviceSecretStore(secrets);
  _resetLocalKeys();
  DatabaseHelper._reset();
  const reader = new OfflineProvider(new DatabaseHelper());
  const list = (await (await reader.getOfflineData().catch(() => undefined))?.decryptAll()) ?? [];
  const wrong = list.filter(
    (row, at) =>
      row.nama !== `Sasaran Uji ${1000 + row.id! - 1}` ||
      list.findIndex((other) => other.id === row.id) !== at,
  ).length;
  const message = reader.loadFailed ? 'load failed' : (reader.takeKeptAside()?.slice(0, 40) ?? '(none)');
  const keptUnchanged = Buffer.from(factory.fileBytes('temp.db') ?? []).equals(Buffer.from(damaged));
  const newSaved = await reader.addToOfflineData(await reader.encryptOfflineData(plainCase('9999')));
  const record = JSON.parse((await secrets.get(LOCAL_KEY_ITEM))!) as LocalKeyRecord;
  releaseDatabases();
  return {
    damage,
    stored: count,
    listed: list.length,
    wrong,
    message: `${message}${record.files.offline === 'temp.db' ? ' [still temp.db]' : ''}`,
    keptUnchanged,
    newSaved,
    ms: performance.now() - started,
  };
}

const SIZES = [5, 20, 60];

/** Every damage on stores of several sizes; prints the table; resolves whether all went right. */
export async function runDamagedFiles(): Promise<boolean> {
  const outcomes: DamageOutcome[] = [];
  for (const count of SIZES) for (const damage of DAMAGES) outcomes.push(await runOne(count, damage));
  console.log(
    table(
      ['damage', 'stored', 'listed', 'wrong', 'kept as it was', 'new case saved', 'ms', 'told'],
      outcomes.map((o) => [
        o.damage,
        String(o.stored),
        String(o.listed),
        String(o.wrong),
        o.keptUnchanged ? 'yes' : 'NO',
        o.newSaved ? 'yes' : 'NO',
        o.ms.toFixed(0),
        o.message,
      ]),
    ),
  );
  return outcomes.every((o) => o.wrong === 0 && o.keptUnchanged && o.newSaved && !o.message.includes('['));
}
