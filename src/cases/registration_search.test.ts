/*
 * Checks the search that comes before the registration form: the typed code, the information text,
 * the dialog for a found record and the arguments the form then opens with. The search mode and
 * the record's own `isEdit` flag, a text that may be absent, together decide the last two. Both
 * tables must agree, since the dialog's offer and the form's mode describe the same choice.
 */
import { describe, expect, it } from 'vitest';
import { GetTiketNik } from '../data/model/get_tiket_nik';
import { codeRule, foundOutcome, formArgsOf, searchInformation } from './registration_search';

const NIK = '3171041212000004';
/**
 * The given fields are spread last, so a case can override any default; most pass just the flag.
 */
const record = (fields: Partial<GetTiketNik>) =>
  new GetTiketNik({
    nik: NIK,
    namaPesertaCapil: 'AHMAD FAUZI',
    tglLahirCapil: '2000-12-12',
    jnsKelCapil: 'Laki-Laki',
    ...fields,
  });

describe('registration search rules', () => {
  it('checks the code against the one the picture shows, exactly', () => {
    const rule = codeRule('01234');
    // The comparison is on text, without trimming or number conversion: "1234" lacks the leading
    // zero and " 01234" has a space, so both are refused. Empty input has its own message.
    const cases: [string, string | undefined][] = [
      ['01234', undefined],
      ['', 'Kode tidak boleh kosong'],
      ['1234', 'Kode tidak sesuai'],
      [' 01234', 'Kode tidak sesuai'],
    ];
    for (const [code, message] of cases) expect(rule(code, undefined), code).toBe(message);
  });

  it('tells each mode in two paragraphs with the same note on the civil registry', () => {
    // A blank line parts the paragraphs. Only the first one depends on the mode; the note must be
    // the same text in both.
    const [editFirst, editNote] = searchInformation(true).split('\n\n');
    const [newFirst, newNote] = searchInformation(false).split('\n\n');
    expect(editFirst).toMatch(/^Perubahan data sasaran hanya dapat dilakukan/);
    expect(newFirst).toMatch(/^Registrasi sasaran baru hanya dapat dilakukan/);
    expect(editNote).toBe(newNote);
    expect(newNote).toMatch(/^Pengecekan dan pencarian identitas ke server Dukcapil\. Untuk data peserta/);
  });
});

describe('the dialog after the registry found a record', () => {
  it('offers a change, refuses it, or offers to add the NIK, by mode and the record flag', () => {
    // Flag "1" in change-data mode offers the change and "0" refuses it. Every other pair here
    // offers to add the NIK, with the title "Data Tidak Ditemukan" only for "0". A missing flag
    // therefore counts as found but not as changeable.
    const cases: [string, boolean, string | undefined, ReturnType<typeof foundOutcome>][] = [
      [
        'change-data mode, may be changed',
        true,
        '1',
        {
          kind: 'confirm',
          title: 'Data Ditemukan',
          message: `Ubah data sasaran untuk NIK ${NIK} ?`,
          okTitle: 'UBAH DATA',
        },
      ],
      [
        'change-data mode, no ticket',
        true,
        '0',
        {
          kind: 'refuse',
          title: 'Data Tidak Ditemukan',
          message: `Proses perubahan data tidak tersedia untuk NIK ${NIK}`,
        },
      ],
      [
        'registration mode, no ticket',
        false,
        '0',
        {
          kind: 'confirm',
          title: 'Data Tidak Ditemukan',
          message: `Tambahkan NIK ${NIK} sebagai peserta baru?`,
          okTitle: 'TAMBAH',
        },
      ],
      [
        'registration mode, already registered',
        false,
        '1',
        {
          kind: 'confirm',
          title: 'Data Ditemukan',
          message: `Tambahkan NIK ${NIK} sebagai peserta baru?`,
          okTitle: 'TAMBAH',
        },
      ],
      [
        'change-data mode, no flag',
        true,
        undefined,
        {
          kind: 'confirm',
          title: 'Data Ditemukan',
          message: `Tambahkan NIK ${NIK} sebagai peserta baru?`,
          okTitle: 'TAMBAH',
        },
      ],
    ];
    for (const [name, isEdit, flag, expected] of cases) {
      expect(foundOutcome(record({ isEdit: flag }), isEdit), name).toEqual(expected);
    }
  });

  it("opens the form with the registry's data, in change-data mode only for a record that may be changed", () => {
    // The form opens for a correction only when the mode is change-data and the flag is exactly
    // "1". With the flag missing it opens as a new registration, matching the "TAMBAH" offer of
    // the dialog above.
    const cases: [boolean, string | undefined, boolean][] = [
      [true, '1', true],
      [true, '0', false],
      [false, '1', false],
      [true, undefined, false],
    ];
    for (const [isEdit, flag, formEdit] of cases) {
      const args = formArgsOf(record({ isEdit: flag, noTiket: 'T-21000003' }), isEdit);
      // The registry's names are mapped here: `namaPesertaCapil` to `nama`, `tglLahirCapil` to
      // `tglLahir` and `jnsKelCapil` to `jk`. The ticket is passed on in both modes.
      expect({ ...args }, `${isEdit} ${flag}`).toEqual({
        noTiket: 'T-21000003',
        nama: 'AHMAD FAUZI',
        nik: NIK,
        tglLahir: '2000-12-12',
        jk: 'Laki-Laki',
        isEdit: formEdit,
      });
    }
  });
});
