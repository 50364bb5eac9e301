import { useEffect, useRef, useState } from 'react';
import { casesLoading, casesShown, casesToUpload } from '../../../cases/offline_outcomes';
import type { OfflineRecordList } from '../../../providers/offline_record_list';
import { KEPT_ASIDE_TITLE, LOAD_FAILED_MESSAGE, OfflineProvider } from '../../../providers/offline_provider';
import {
  logFailure,
  shownFailureText,
  UNEXPECTED_FAILURE_MESSAGE,
} from '../../../providers/result_convention';
import { useScreenProvider } from '../../../providers/use_provider';
import { CustomDialog, useDialogContext } from '../../widgets/custom_dialog';

// The list reloads a moment after the form closes, once its closing animation has ended.
const REFRESH_DELAY_MS = 400;

/** Loads the cases; a read that fails (the store held elsewhere, not answering) gives its text. */
function loadCases(provider: OfflineProvider, failed: (message: string) => void): void {
  provider.getOfflineData().catch((error: unknown) => {
    logFailure('getOfflineData', error);
    // A failure the officer can act on says what it is (the app open in another tab, a store that does
    // not answer); any other says that the cases could not be read.
    const text = shownFailureText(error).trim();
    failed(text === UNEXPECTED_FAILURE_MESSAGE ? LOAD_FAILED_MESSAGE : text);
  });
}

export interface OfflineCases {
  offline: OfflineProvider;
  /** The text of the last failed read; undefined since the last load began. */
  readFailure: string | undefined;
  /** The cards to show; undefined when there are none. */
  shown: OfflineRecordList | undefined;
  /** The cases the upload sends: the last list loaded, none once the table was found empty. */
  toUpload: () => OfflineRecordList | undefined;
  /** Loads the cases again, a moment from now. */
  refresh: () => void;
}

/**
 * The stored cases of the offline list: loaded when the screen opens and again on `refresh`; once a
 * load has ended, a store kept aside on opening is told of in a dialog.
 */
export function useOfflineCases(): OfflineCases {
  // Set when the last load failed: the list then says why instead of waiting for ever.
  const [readFailure, setReadFailure] = useState<string | undefined>();
  const failedRead = useRef(setReadFailure);
  const offline = useScreenProvider(() => {
    const provider = new OfflineProvider();
    loadCases(provider, (message) => failedRead.current(message));
    return provider;
  });
  const dialog = useDialogContext();

  useEffect(() => {
    if (casesLoading(offline.state)) return;
    const kept = offline.takeKeptAside();
    if (kept) CustomDialog(dialog, kept, KEPT_ASIDE_TITLE);
  }, [offline, offline.state, dialog]);

  const records = useRef<OfflineRecordList | undefined>(undefined);
  records.current = casesToUpload(offline.state, offline.listOfflineData, records.current);
  // A reload keeps the cards in place under its progress indicator, so that afterwards only the
  // cards whose case changed are drawn again.
  const shown = useRef<OfflineRecordList | undefined>(undefined);
  shown.current = casesShown(offline.state, offline.listOfflineData, shown.current);

  const refresh = () => {
    setTimeout(() => {
      setReadFailure(undefined);
      loadCases(offline, setReadFailure);
    }, REFRESH_DELAY_MS);
  };
  return { offline, readFailure, shown: shown.current, toUpload: () => records.current, refresh };
}
