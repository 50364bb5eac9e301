/*
 * Pins down the body of the registration call for a new registration and for a correction. Each
 * body is built from a few fields and taken through JSON text, so the checks see what would be
 * sent, including which members are present and in what order.
 */
import { describe, expect, test } from 'vitest';
import { RegistrationRequest } from './registration_request';

/**
 * Both tests compare the body's keys with this array in sequence, so a member added to or moved in
 * `toJson` must change here as well.
 */
const WIRE_ORDER = [
  'noTiket',
  'noTiket_PL',
  'nik',
  'nama',
  'nama_capil',
  'jk',
  'tglLhr',
  'noHP',
  'alamat',
  'kdfaskes_daftar',
  'user',
  'userL',
  'edit',
  'kirim',
  'nik_PL',
  'nama_PL',
  'tglLhr_PL',
  'usia_PL',
  'noHP_PL',
  'alamat_PL',
  'kdfaskes_PL',
  'namafaskes_PL',
  'profesi_kelompok_penerima',
  'kodeprofesi',
  'profesi',
  'profesi_capil',
];

/**
 * Stringifying drops undefined members, so a field written without its null fallback would go
 * missing from the keys.
 */
const wire = (request: RegistrationRequest) =>
  JSON.parse(JSON.stringify(request.toJson())) as Record<string, unknown>;

describe('RegistrationRequest', () => {
  test('a new registration goes out with all 26 members, its change-data copies null and "noTiket_PL" empty', () => {
    const body = wire(
      new RegistrationRequest({
        edit: 0,
        nik: '3201010101010001',
        nama: 'Siti Aminah',
        jk: 'P',
        kodeprofesi: 12,
        profesi: 'Tokoh Agama',
      }),
    );
    expect(Object.keys(body)).toEqual(WIRE_ORDER);
    // Starts with null for all members, and the later entries override it. A member that
    // unexpectedly gets a value therefore fails the test.
    expect(body).toEqual({
      ...Object.fromEntries(WIRE_ORDER.map((key) => [key, null])),
      noTiket_PL: '',
      nik: '3201010101010001',
      nama: 'Siti Aminah',
      jk: 'P',
      kdfaskes_daftar: '',
      edit: 0,
      kirim: 0,
      kodeprofesi: 12,
      profesi: 'Tokoh Agama',
    });
  });

  test('a correction sends its copies, but the constants and "kdfaskes_PL" stay as they are', () => {
    const body = wire(
      new RegistrationRequest({
        edit: 1,
        noTiket_PL: 'T-9',
        userL: 'petugas',
        nik_PL: '3201',
        usia_PL: '61',
        namafaskes_PL: 'Puskesmas Kenanga',
      }),
    );
    expect(Object.keys(body)).toEqual(WIRE_ORDER);
    // `toMatchObject` checks only the listed members. "kdfaskes_PL" is null because it was not
    // given, even though its name counterpart was.
    expect(body).toMatchObject({
      edit: 1,
      kirim: 0,
      kdfaskes_daftar: '',
      noTiket_PL: 'T-9',
      userL: 'petugas',
      nik_PL: '3201',
      usia_PL: '61',
      namafaskes_PL: 'Puskesmas Kenanga',
      kdfaskes_PL: null,
    });
  });

  test('sends the category code as a JSON number, or null when none is chosen', () => {
    // The text is checked because the type matters: a quoted "12" would not match, and the
    // trailing comma excludes longer numbers such as 120.
    expect(JSON.stringify(new RegistrationRequest({ edit: 0, kodeprofesi: 12 }).toJson())).toContain(
      '"kodeprofesi":12,',
    );
    expect(wire(new RegistrationRequest({ edit: 0 })).kodeprofesi).toBeNull();
  });
});
