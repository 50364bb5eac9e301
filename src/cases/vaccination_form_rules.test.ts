/*
 * Checks the vaccination form's rules and the reducer that holds its state outside the fields.
 * Dates are passed in as arguments, so no case depends on the clock. The correction cases follow
 * one path: a recorded vaccination and its observations become a fill, the reducer applies that
 * fill to a fresh state, and later actions change the result. The last group decides which fetch
 * endings mean that no such record can be shown.
 */
import { describe, expect, it } from 'vitest';
import { ReferenceObservation } from '../data/model/ref_observation';
import { ReferenceVaccine } from '../data/model/ref_vaccine';
import { ResultState } from '../utils/state';
import { VaccinationDetail } from '../data/model/vaccination_detail';
import {
  BACKDATE,
  backDatedFor,
  correctionFill,
  dateForEntryType,
  detailFailed,
  REALTIME,
  reasonRule,
  vaccineRule,
  type VaccinationValues,
} from './vaccination_form_rules';
import { initialFormState, vaccinationFormReducer } from './vaccination_form_state';

/**
 * Months count from 0 in the `Date` constructor, so this is 10 August 2021 in local time, matching
 * the "2021-08-10" passed as today below.
 */
const TODAY = new Date(2021, 7, 10);
/**
 * Only the entry type is filled in; the cast hides that the other fields are undefined. That is
 * enough here because `reasonRule` reads nothing else from the values and `vaccineRule` reads only
 * its first argument.
 */
const values = (jenisEntri: string) => ({ jenisEntri }) as VaccinationValues;

describe('back-dating', () => {
  it('counts every date but today and the date the correction was opened for as back-dated', () => {
    // Columns are the new date text, the date the correction was opened for and the result.
    // "2021-08-02" is not back-dated when the correction was opened for that same day, although it
    // lies before today. "-" is what a correction shows for an absent date; it matches neither
    // date, so it counts as back-dated.
    const cases: [string, string | undefined, boolean | undefined][] = [
      ['2021-08-10', undefined, false],
      ['2021-08-09', undefined, true],
      ['2021-08-02', '2021-08-02', false],
      ['2021-08-03', '2021-08-02', true],
      ['', undefined, undefined],
      ['-', '2021-08-02', true],
    ];
    for (const [date, opened, expected] of cases)
      expect(backDatedFor(date, '2021-08-10', opened), `${date} ${opened}`).toBe(expected);
  });

  it('empties the date for "Backdate" and restores the picker start for "Realtime"', () => {
    expect(dateForEntryType(BACKDATE, TODAY)).toEqual({ backDated: true, date: '' });
    // The picker start differs from `TODAY` on purpose of the check: the restored date must come
    // from the argument, not from the current day.
    expect(dateForEntryType(REALTIME, new Date(2021, 7, 2))).toEqual({
      backDated: false,
      date: '2021-08-02',
    });
  });

  it('asks for a reason only while back-dated', () => {
    expect(reasonRule('', values(BACKDATE))).toBe('Anda belum memilih alasan backdate');
    // "0" is the position of the first reason in its list, so it is a real choice and must not
    // count as empty.
    expect(reasonRule('0', values(BACKDATE))).toBeUndefined();
    expect(reasonRule('', values(REALTIME))).toBeUndefined();
  });
});

describe('field rules', () => {
  it('accept a vaccine only when its code names an entry of the list', () => {
    const rule = vaccineRule([new ReferenceVaccine({ kodeJenisVaksin: '1', namaJenisVaksin: 'Sinovac' })]);
    expect(rule('1', values(REALTIME))).toBeUndefined();
    expect(rule('', values(REALTIME))).toBe('Anda belum memilih jenis vaksin');
    expect(rule('9', values(REALTIME))).toBe('Anda belum memilih jenis vaksin');
  });
});

describe('correction fill', () => {
  // The entries cover each branch of the fill: "1" has the value "0" and is skipped, "4" brings
  // its text, "13" is seen but has no text, and "7" has a text for which the form has no field.
  const observed = [
    new ReferenceObservation({ kodeKeluhan: '1', nilai: '0' }),
    new ReferenceObservation({ kodeKeluhan: '4', nilai: '1', keterangan: 'bengkak' }),
    new ReferenceObservation({ kodeKeluhan: '13', nilai: '1' }),
    new ReferenceObservation({ kodeKeluhan: '7', nilai: '1', keterangan: 'tidak dipakai' }),
  ];

  it('takes the recorded entries and the complaints the row marks as seen', () => {
    const detail = new VaccinationDetail({
      keterangan: 'lengan kiri',
      nomorbatch: 'AB123',
      kodevaksin: '2',
      alasanOffline: '3',
      tglvaksin: '2021-08-02',
    });
    // The codes keep the order of the entries, not numeric order, and the missing text of "13"
    // becomes "". The text of "7" appears nowhere, though its code is selected.
    expect(correctionFill(detail, observed, TODAY)).toEqual({
      keteranganVaksin: 'lengan kiri',
      noBatch: 'AB123',
      kodeJenisVaksin: '2',
      reasonCode: '3',
      tglVaksin: '2021-08-02',
      pickerStart: new Date(2021, 7, 2),
      selectedCodes: ['4', '13', '7'],
      keterangan4: 'bengkak',
      keterangan13: '',
    });
  });

  it('shows "-" for absent texts and starts the picker today without a readable date', () => {
    const fill = correctionFill(new VaccinationDetail(), undefined, TODAY);
    expect(fill).toMatchObject({ keteranganVaksin: '-', noBatch: '-', kodeJenisVaksin: '', tglVaksin: '-' });
    expect(fill.pickerStart).toEqual(TODAY);
    expect(fill.selectedCodes).toEqual([]);
    // A date in another notation makes the parser throw, and the fill falls back to today for the
    // picker alone; `tglVaksin` would still carry the recorded text.
    expect(correctionFill(new VaccinationDetail({ tglvaksin: '02/08/2021' }), [], TODAY).pickerStart).toEqual(
      TODAY,
    );
  });

  it('fills the screen state once and toggles complaints in the order ticked', () => {
    const fill = correctionFill(new VaccinationDetail({ alasanOffline: '3' }), observed, TODAY);
    // The fill starts the list as "4", "13", "7". Toggling "4" removes it and toggling "1" appends
    // it, which leaves "13", "7", "1".
    let state = vaccinationFormReducer(initialFormState(TODAY), { kind: 'filled', fill });
    state = vaccinationFormReducer(state, { kind: 'complaintToggled', code: '4' });
    state = vaccinationFormReducer(state, { kind: 'complaintToggled', code: '1' });
    expect(state.selectedCodes).toEqual(['13', '7', '1']);
    expect(state.selectedReasonCode).toBe('3');
    const again = vaccinationFormReducer(state, { kind: 'filled', fill });
    // `toBe` asks for the very same object: a refused second fill returns the state itself, so the
    // ticks made since are kept.
    expect(again).toBe(state);
  });

  it("keeps a correction's recorded reason until another reason is chosen", () => {
    const fill = correctionFill(new VaccinationDetail({ alasanOffline: '3' }), [], TODAY);
    let state = vaccinationFormReducer(initialFormState(TODAY), { kind: 'filled', fill });
    // Changing step and ticking a complaint copy the rest of the state, so the recorded reason "3"
    // has to survive both.
    state = vaccinationFormReducer(state, { kind: 'moved', step: 1 });
    state = vaccinationFormReducer(state, { kind: 'complaintToggled', code: '4' });
    expect(state.selectedReasonCode).toBe('3');
    state = vaccinationFormReducer(state, { kind: 'reasonChosen', code: '6' });
    expect(state.selectedReasonCode).toBe('6');
    // A later fill (none comes: a correction is filled once) cannot bring the recorded reason back.
    expect(vaccinationFormReducer(state, { kind: 'filled', fill }).selectedReasonCode).toBe('6');
  });
});

describe('a correction without its recorded vaccination', () => {
  it('is told for every ending but the record itself', () => {
    // `Loading` and `Init` are not endings, so they must stay false; otherwise the form would
    // report a failure while the fetch is still under way.
    const cases: [ResultState, boolean][] = [
      [ResultState.NoData, true],
      [ResultState.Error, true],
      [ResultState.ConnectionError, true],
      [ResultState.HasData, false],
      [ResultState.Loading, false],
      [ResultState.Unauthorized, false],
      [ResultState.Init, false],
    ];
    for (const [state, told] of cases) expect(detailFailed(state), state).toBe(told);
  });
});
