import { OfflineData, SEALED_OFFLINE_COLUMNS } from '../data/model/offline_data';
import { Enc } from '../utils/cryptohelper';
import { SeededRandom } from './seeded_random';

type EncryptedField = (typeof SEALED_OFFLINE_COLUMNS)[number];

/** A case as the offline form fills it, in plain text; `tag` makes its values unique and easy to spot. */
export function plainCase(
  tag: string,
  overrides: Partial<Record<EncryptedField, string | undefined>> = {},
): OfflineData {
  return new OfflineData({
    nik: `3171${tag.padStart(12, '0').slice(-12)}`,
    nama: `Sasaran Uji ${tag}`,
    jk: 'P',
    tglLhr: '1985-04-12',
    kodeprofesi: '13',
    noHp: `0812${tag.padStart(8, '7').slice(-8)}`,
    alamat: `Jl. Percobaan No. ${tag}, Jakarta`,
    tglVaksin: '2021-08-17',
    dataskrining: `suhu:36.5;sistole:120;diastole:80;catatan ${tag};`,
    kodeJenisVaksin: '1',
    noBatch: `SV-${tag}-2108`,
    keteranganVaksin: `Dosis pertama ${tag}`,
    hasilObservasi: '[1, 4, 13]',
    observasi4: `Nyeri lengan ${tag}`,
    observasi13: `Pusing ringan ${tag}`,
    createdDate: '2021-08-17 09:15:00',
    updatedDate: '2021-08-17 09:15:00',
    ...overrides,
  });
}

/** The case as the form stores it: every present personal field sealed under `key`, absent ones left absent. */
export async function encryptCase(plain: OfflineData, key: string): Promise<OfflineData> {
  const sealed = new OfflineData({ ...plain });
  await Promise.all(
    SEALED_OFFLINE_COLUMNS.map(async (field) => {
      const value = plain[field];
      sealed[field] = value === undefined ? undefined : await Enc.encrypt(key, value);
    }),
  );
  return sealed;
}

/** The personal values of a case that are long enough to watch for in the log. */
export function personalValues(plain: OfflineData): [string, string][] {
  return SEALED_OFFLINE_COLUMNS.flatMap((field) => {
    const value = plain[field];
    return value !== undefined && value.length >= 6 && !/^[\d\-[\], ]+$/.test(value) ? [[field, value]] : [];
  });
}

const TEXT_UNITS = [0x41, 0x7a, 0x20, 0x3b, 0x3a, 0xe9, 0xf1, 0x4e2d, 0x30];

/** A case with random texts (any Unicode, empty texts, absent fields) drawn from `random`. */
export function randomCase(random: SeededRandom): OfflineData {
  const fields: Partial<Record<EncryptedField, string | undefined>> = {};
  for (const field of SEALED_OFFLINE_COLUMNS) {
    if (random.chance(0.15)) fields[field] = undefined;
    else if (random.chance(0.1)) fields[field] = '';
    else
      fields[field] = random.text(random.range(1, 40), (r) =>
        r.chance(0.7) ? r.range(0x20, 0x7e) : r.pick(TEXT_UNITS),
      );
  }
  return plainCase(String(random.int(1_000_000)), fields);
}
