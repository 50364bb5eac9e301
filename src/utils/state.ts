/**
 * The outcomes a state object reports. Members are compared by identity only; their text values
 * exist for debugging and never for ordering.
 */

/** The outcome of one operation of a state object. */
export const ResultState = {
  /** Nothing has run yet, or the screen has consumed the last outcome. */
  Init: 'Init',
  Loading: 'Loading',
  /** Succeeded; the object's data field holds the result. */
  HasData: 'HasData',
  /** The server or the store answered, but without a usable result. */
  NoData: 'NoData',
  /** Failed; `message` holds the text to show. */
  Error: 'Error',
  /** The server could not be reached at all. */
  ConnectionError: 'ConnectionError',
  /** The server answered 401: the session is no longer valid. */
  Unauthorized: 'Unauthorized',
} as const;
export type ResultState = (typeof ResultState)[keyof typeof ResultState];

/** Progress of the reference sync: one step per list. */
export const SyncState = {
  Init: 'Init',
  Loading: 'Loading',
  /** The complaint list is stored; the reasons are being fetched. */
  Progress1: 'Progress1',
  /** The reasons are stored; the vaccine types are being fetched. */
  Progress2: 'Progress2',
  Done: 'Done',
  Error: 'Error',
  Unauthorized: 'Unauthorized',
} as const;
export type SyncState = (typeof SyncState)[keyof typeof SyncState];

/** Progress of the offline batch upload. */
export const UploadState = {
  Init: 'Init',
  Loading: 'Loading',
  /** The fresh login succeeded; the cases are being sent. */
  LoginSuccess: 'LoginSuccess',
  /** Every case was sent (each accepted or marked with its refusal). */
  Done: 'Done',
  Error: 'Error',
} as const;
export type UploadState = (typeof UploadState)[keyof typeof UploadState];
