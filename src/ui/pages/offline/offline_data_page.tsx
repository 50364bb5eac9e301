import { IonContent, IonFooter, IonSpinner } from '@ionic/react';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import type { OfflineData } from '../../../data/model/offline_data';
import type { OfflineRecordList } from '../../../providers/offline_record_list';
import { ConnectivityProvider } from '../../../providers/connectivity_provider';
import { KEPT_ASIDE_TITLE, LOAD_FAILED_MESSAGE, OfflineProvider } from '../../../providers/offline_provider';
import { OfflineUploadProvider } from '../../../providers/offline_upload_provider';
import {
  logFailure,
  shownFailureText,
  UNEXPECTED_FAILURE_MESSAGE,
} from '../../../providers/result_convention';
import { useScreenProvider } from '../../../providers/use_provider';
import { ResultState, UploadState } from '../../../utils/state';
import { Navigation } from '../../../utils/navigation';
import { usePrefProvider } from '../../app_state';
import { ROUTES } from '../../route_names';
import { useRouteStack } from '../../route_stack';
import { useOutcome } from '../../use_outcome';
import { myTextTheme } from '../../styles';
import { CustomDialog, useDialogContext } from '../../widgets/custom_dialog';
import { TitleBar } from '../../widgets/title_bar';
import { useTransientMessage } from '../../widgets/transient_message';
import { OfflineFormArgs } from './offline_form_args';
import { PasswordDialog } from './password_dialog';
import { OfflineList } from './offline_list';
import { UploadBar, type UploadBarProps } from './upload_bar';
import { SUMMARY_TITLE, uploadSummary } from '../../../cases/upload_summary';
import { FreshPage } from '../../fresh_page';
import { useProviderPerFrame } from '../../use_provider_per_frame';
import './offline.css';

export const NO_OFFLINE_DATA = 'Data Offline Tidak Tersedia';

/** Said in place of the empty list when the device held `count` cases that are no longer found. */
export function casesLostText(count: number): string {
  return (
    `Data offline tidak ditemukan di perangkat, padahal sebelumnya tersimpan ${count} data yang belum ` +
    'terupload. Penyimpanan browser kemungkinan telah dihapus (misalnya karena ruang penyimpanan penuh). ' +
    'Data baru tetap dapat disimpan.'
  );
}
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

/** A function of the same identity for the screen's life that always runs the latest `action`. */
function useStableCallback<A extends unknown[]>(action: (...args: A) => void): (...args: A) => void {
  const latest = useRef(action);
  latest.current = action;
  return useCallback((...args: A) => latest.current(...args), []);
}

// A slow phone spends a good part of a batch drawing its count when that is drawn every frame.
const COUNT_INTERVAL_MS = 250;

/**
 * The bottom bar, drawn again when the batch's state changes and, while it runs, for its count at most
 * once a frame and four times a second; the list above never draws again for the count.
 */
const UploadFooter = memo(function UploadFooter({
  upload,
  ...bar
}: Omit<UploadBarProps, 'progress'> & { upload: OfflineUploadProvider }) {
  useProviderPerFrame(upload.progressChanges, COUNT_INTERVAL_MS);
  return (
    <IonFooter>
      <UploadBar {...bar} progress={upload.progress} />
    </IonFooter>
  );
});

/** The offline list's screen: every opening loads the cases and checks the connection anew. */
export function OfflineDataPage() {
  return <FreshPage screen={OfflineDataList} />;
}

/**
 * The cases stored on the device: a card each, opened to edit and slid to delete; a new case only
 * while the device was offline when the screen opened, the upload of all of them only while online.
 */
function OfflineDataList() {
  const prefProvider = usePrefProvider();
  // Set when the last load failed: the list then says why instead of waiting for ever.
  const [readFailure, setReadFailure] = useState<string | undefined>();
  const failedRead = useRef(setReadFailure);
  const offline = useScreenProvider(() => {
    const provider = new OfflineProvider();
    loadCases(provider, (message) => failedRead.current(message));
    return provider;
  });
  const upload = useScreenProvider(() => new OfflineUploadProvider());
  const [connectivity] = useState(() => new ConnectivityProvider());
  const [connected, setConnected] = useState<boolean | undefined>();
  const [askingPassword, setAskingPassword] = useState(false);
  const stack = useRouteStack();
  const dialog = useDialogContext();
  const showMessage = useTransientMessage();

  useEffect(() => {
    let live = true;
    void connectivity.checked.then(() => {
      if (live) setConnected(connectivity.isConnected);
    });
    return () => {
      live = false;
    };
  }, [connectivity]);

  useEffect(() => {
    if (offline.state === ResultState.Init || offline.state === ResultState.Loading) return;
    const kept = offline.takeKeptAside();
    if (kept) CustomDialog(dialog, kept, KEPT_ASIDE_TITLE);
  }, [offline, offline.state, dialog]);

  // The cases the upload sends: the last list loaded, none once the table was found empty.
  const records = useRef<OfflineRecordList | undefined>(undefined);
  if (offline.state === ResultState.HasData) records.current = offline.listOfflineData;
  else if (offline.state === ResultState.NoData) records.current = undefined;

  const refresh = () => {
    setTimeout(() => {
      setReadFailure(undefined);
      loadCases(offline, setReadFailure);
    }, REFRESH_DELAY_MS);
  };

  useOutcome(upload, (batch) => {
    if (batch.state === UploadState.LoginSuccess) {
      const { username, nmPpk, token } = batch.login;
      void prefProvider.setUserLoggedIn(username ?? '', nmPpk ?? '', token ?? '');
    } else if (batch.state === UploadState.Done) {
      refresh();
      if (batch.progress.total > 0) CustomDialog(dialog, uploadSummary(batch.progress), SUMMARY_TITLE);
    } else if (batch.state === UploadState.Error) {
      CustomDialog(dialog, batch.message, 'Error');
    }
  });

  const startUpload = useStableCallback(() => {
    if (!prefProvider.isLoggedIn) showMessage('Harap Login terlebih dahulu');
    else if (!records.current || records.current.length === 0) showMessage('Data Belum Tersedia');
    else setAskingPassword(true);
  });

  const confirmDelete = useStableCallback((record: OfflineData) =>
    CustomDialog(
      dialog,
      `Apakah Anda Yakin Ingin Menghapus Data ${record.nik ?? '-'} - ${record.nama ?? '-'} ?`,
      'Konfirmasi',
      {
        okTitle: 'Hapus',
        callback: () => {
          if (record.id !== undefined) void offline.removeFromOfflineData(record.id);
          Navigation.back();
        },
      },
    ),
  );
  const openCase = useStableCallback((opened: OfflineData) =>
    stack.push(ROUTES.offlineForm, new OfflineFormArgs(opened, refresh)),
  );
  const addCase = useStableCallback(() =>
    stack.push(ROUTES.offlineForm, new OfflineFormArgs(undefined, refresh)),
  );

  const state = offline.state;
  const loading = state === ResultState.Init || state === ResultState.Loading;
  // A reload keeps the cards in place under its progress indicator, so that afterwards only the
  // cards whose case changed are drawn again.
  const shown = useRef<OfflineRecordList | undefined>(undefined);
  if (state === ResultState.HasData) shown.current = offline.listOfflineData;
  else if (!loading) shown.current = undefined;
  const spinner = (
    <div className="offline-centre">
      <IonSpinner name="crescent" aria-label="Memuat data offline" />
    </div>
  );
  return (
    <>
      <TitleBar title="Offline Data" />
      <IonContent className="offline-list-content" scrollY={!shown.current}>
        {readFailure !== undefined && (state === ResultState.Loading || state === ResultState.Error) ? (
          <div className="offline-centre">
            <p className={myTextTheme.bodyText1}>{readFailure}</p>
          </div>
        ) : shown.current ? (
          <>
            <OfflineList
              list={shown.current}
              sentWithoutAnswer={offline.sentWithoutAnswer}
              onOpen={openCase}
              onDelete={confirmDelete}
            />
            {loading && <div className="offline-reloading">{spinner}</div>}
          </>
        ) : loading ? (
          spinner
        ) : (
          <div className="offline-centre">
            <p className={myTextTheme.bodyText1}>
              {offline.loadFailed
                ? LOAD_FAILED_MESSAGE
                : state === ResultState.NoData && offline.missingCases > 0
                  ? casesLostText(offline.missingCases)
                  : NO_OFFLINE_DATA}
            </p>
          </div>
        )}
      </IonContent>
      <UploadFooter
        upload={upload}
        state={upload.state}
        connected={connected}
        onUpload={startUpload}
        onAdd={addCase}
      />
      <PasswordDialog
        isOpen={askingPassword}
        onCancel={() => setAskingPassword(false)}
        onConfirm={(password) => {
          setAskingPassword(false);
          void upload.upload(prefProvider.userName, password, records.current ?? []);
        }}
      />
    </>
  );
}
