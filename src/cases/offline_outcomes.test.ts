/*
 * Checks the decisions of the offline list as plain functions of state: which cases it shows and
 * uploads after a load, which body takes its place, and how it reacts to the upload. Each table
 * pairs a state with the expected answer, and no store or screen is involved. Rows where two
 * conditions hold at once fix which of them wins.
 */
import { describe, expect, it } from 'vitest';
import { ResultState, UploadState } from '../utils/state';
import {
  casesLoading,
  casesShown,
  casesToUpload,
  listBody,
  LOGIN_FIRST,
  NO_CASES_YET,
  uploadReaction,
  uploadStart,
  type ListBody,
  type ListView,
} from './offline_outcomes';

/**
 * `Error` is taken under another name because a local `Error` would hide the global one.
 */
const { Init, Loading, HasData, NoData, Error: Failed, ConnectionError } = ResultState;

describe('the cases kept by the offline list', () => {
  const loaded = ['new'];
  const before = ['old'];
  // The two lists part ways after a failed load: the earlier cases can still be uploaded, but
  // their cards are no longer shown. While a load runs both keep the earlier list, and an empty
  // table clears both.
  it.each([
    // state, uploaded, shown
    [HasData, loaded, loaded],
    [NoData, undefined, undefined],
    [Init, before, before],
    [Loading, before, before],
    [Failed, before, undefined],
    [ConnectionError, before, undefined],
  ])('after %s: uploads %j, shows %j', (state, uploaded, shown) => {
    expect(casesToUpload(state, loaded, before)).toEqual(uploaded);
    expect(casesShown(state, loaded, before)).toEqual(shown);
    expect(casesLoading(state)).toBe(state === Init || state === Loading);
  });
});

describe('what the offline list shows', () => {
  // The starting point is a loaded list with cards; each row overrides only the members it names.
  const view: ListView = {
    state: HasData,
    readFailed: false,
    hasCards: true,
    loadFailed: false,
    missingCases: 0,
  };
  // The order of the checks decides these rows. A failed read wins over cards, but only in the
  // states Loading and Error, so a flag left over under HasData still gives 'cards'. Missing cases
  // count only under NoData: after an error, two missing cases still give 'empty'.
  it.each<[string, Partial<ListView>, ListBody]>([
    ['a list', {}, 'cards'],
    ['a reload over cards', { state: Loading }, 'cards'],
    ['a failed read while the next read runs', { state: Loading, readFailed: true }, 'readFailure'],
    ['a failed read ending in an error', { state: Failed, readFailed: true, hasCards: false }, 'readFailure'],
    ['a failed read text kept after a list came', { readFailed: true }, 'cards'],
    ['the first load', { state: Init, hasCards: false }, 'loading'],
    ['a store that cannot be read', { state: Failed, hasCards: false, loadFailed: true }, 'loadFailed'],
    [
      'an empty table after cases went missing',
      { state: NoData, hasCards: false, missingCases: 2 },
      'casesLost',
    ],
    ['an empty table', { state: NoData, hasCards: false }, 'empty'],
    ['a failure that lost nothing', { state: Failed, hasCards: false, missingCases: 2 }, 'empty'],
  ])('%s', (_, changes, body) => {
    expect(listBody({ ...view, ...changes })).toBe(body);
  });
});

describe('what "Upload" does', () => {
  // The login is checked before the number of cases, so a logged-out user with no cases is told to
  // log in.
  it.each([
    [false, 3, LOGIN_FIRST],
    [false, 0, LOGIN_FIRST],
    [true, 0, NO_CASES_YET],
    [true, 1, 'ask'],
  ])('logged in %s, %i cases: %s', (loggedIn, cases, result) => {
    expect(uploadStart(loggedIn, cases)).toBe(result);
  });
});

describe('what the list does as the upload goes on', () => {
  // The batch size matters only at Done, where an empty batch finishes without a summary.
  it.each([
    [UploadState.Init, 0, { kind: 'none' }],
    [UploadState.Loading, 0, { kind: 'none' }],
    [UploadState.LoginSuccess, 0, { kind: 'storeSession' }],
    [UploadState.Done, 2, { kind: 'finished', summary: true }],
    [UploadState.Done, 0, { kind: 'finished', summary: false }],
    [UploadState.Error, 2, { kind: 'failed' }],
  ])('%s with %i cases', (state, size, reaction) => {
    expect(uploadReaction(state, size)).toEqual(reaction);
  });
});
