/*
 * Exercises the offline record as a table row: what is written, what is read back, and which rows
 * are refused. Most tests loop over `OFFLINE_DATA_TEXT_COLUMNS`, the same list that drives the
 * constructor, `fromJson` and `toJson`, so a column added there is covered without editing them.
 * The id is handled apart, because it is read from a row but is not part of the written form.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from './json_reader';
import { OFFLINE_DATA_TEXT_COLUMNS, OfflineData } from './offline_data';

describe('OfflineData', () => {
  it('writes only present text fields, in column order, and never the id', () => {
    const record = new OfflineData({ id: 9, remarks: 'r', nik: 'n', observasi4: 'o' });
    // Comparing entries as an array makes the order count. The fields were given as `remarks`,
    // `nik`, `observasi4` and must come out in column order.
    expect(Object.entries(record.toJson())).toEqual([
      ['nik', 'n'],
      ['observasi4', 'o'],
      ['remarks', 'r'],
    ]);
    expect(new OfflineData().toJson()).toEqual({});
  });

  it('reads back every field it writes, and a row with NULL columns as absent fields', () => {
    const full = new OfflineData({ id: 3 });
    // The index makes each value unique, such as "nik:0" and "nama:1", so two swapped columns
    // would be noticed.
    OFFLINE_DATA_TEXT_COLUMNS.forEach((column, i) => (full[column] = `${column}:${i}`));
    // The id is put back by hand because `toJson` leaves it out.
    expect(OfflineData.fromJson({ id: 3, ...full.toJson() })).toEqual(full);

    const row: Record<string, unknown> = { id: 4 };
    for (const column of OFFLINE_DATA_TEXT_COLUMNS) row[column] = null;
    row['nama'] = 'Budi';
    const read = OfflineData.fromJson(row);
    expect(read).toEqual(new OfflineData({ id: 4, nama: 'Budi' }));
    expect(read.toJson()).toEqual({ nama: 'Budi' });
  });

  it('refuses members of the wrong kind, naming the key but not the value', () => {
    // A number is refused even where its digits would make a valid text, as with `nik` 3201, and
    // an `id` of '1' is not converted either.
    const cases: [unknown, RegExp][] = [
      [{ id: '1' }, /OfflineData\.id: expected integer, got text/],
      [{ id: 1.5 }, /OfflineData\.id: expected integer/],
      [{ nik: 3201 }, /OfflineData\.nik: expected text, got number/],
      [{ remarks: true }, /OfflineData\.remarks: expected text, got boolean/],
      [[], /OfflineData: expected object, got array/],
      [null, /OfflineData: expected object, got null/],
    ];
    for (const [json, message] of cases) {
      const read = () => OfflineData.fromJson(json);
      // One `toThrow` checks either the class or the message, so the read runs twice.
      expect(read, JSON.stringify(json)).toThrow(JsonReadError);
      expect(read, JSON.stringify(json)).toThrow(message);
    }
  });
});
