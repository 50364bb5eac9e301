/*
 * Checks the two decisions behind leaving a form: whether its entries differ from those it opened
 * with, and what leaving then does. The first table compares variations of one opened form with
 * that form; the second runs through the four combinations of saved and changed, whose answer
 * follows from the first result.
 */
import { describe, expect, it } from 'vitest';
import { formChanged, leaveChoice } from './form_changes';

/**
 * Each row spreads this object and replaces whole top-level members, so a replaced member must
 * repeat the entries meant to stay the same.
 */
const opened = {
  registration: { nik: '', nama: 'Siti' },
  elderly: false,
  selectedCodes: ['4', '13'],
  texts: { keterangan4: '' },
};

describe('whether the form changed since it opened', () => {
  it.each([
    ['nothing touched', opened, false],
    ['a text typed', { ...opened, registration: { nik: '3', nama: 'Siti' } }, true],
    ['a text typed and taken back', { ...opened, registration: { nik: '', nama: 'Siti' } }, false],
    ['a flag turned', { ...opened, elderly: true }, true],
    ['a code ticked', { ...opened, selectedCodes: ['4', '13', '2'] }, true],
    ['a code unticked', { ...opened, selectedCodes: ['4'] }, true],
    ['the same codes ticked in another order', { ...opened, selectedCodes: ['13', '4'] }, true],
    ['a complaint text added', { ...opened, texts: { keterangan4: '', keterangan13: 'Nyeri' } }, true],
    [
      'the same entries in another member order',
      {
        texts: { keterangan4: '' },
        selectedCodes: ['4', '13'],
        elderly: false,
        registration: { nama: 'Siti', nik: '' },
      },
      false,
    ],
    ['a member left undefined', { ...opened, texts: { keterangan4: '', keterangan13: undefined } }, false],
    ['a text where a list was', { ...opened, selectedCodes: '4' }, true],
  ])('%s', (_, now, changed) => {
    // `unknown` lets a row pass a shape the form could not have, such as the text '4' where the
    // list was. An array against anything else counts as a change.
    expect(formChanged<unknown>(now, opened)).toBe(changed);
  });
});

describe('what leaving the form does', () => {
  // Saved is tested first, so a saved form answers 'stay' even when it changed; only an unsaved
  // change asks.
  it.each([
    [true, true, 'stay'],
    [true, false, 'stay'],
    [false, false, 'close'],
    [false, true, 'ask'],
  ] as const)('saved %s, changed %s: %s', (saved, changed, choice) => {
    expect(leaveChoice(saved, changed)).toBe(choice);
  });
});
