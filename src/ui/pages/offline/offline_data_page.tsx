import { IonContent, IonFooter, IonList, IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import type { OfflineData } from '../../../data/model/offline_data';
import { ConnectivityProvider } from '../../../providers/connectivity_provider';
import { KEPT_ASIDE_TITLE, LOAD_FAILED_MESSAGE, OfflineProvider } from '../../../providers/offline_provider';
import { OfflineUploadProvider } from '../../../providers/offline_upload_provider';
import { logFailure } from '../../../providers/result_convention';
import { useProvider, useScreenProvider } from '../../../providers/use_provider';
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
import { OfflineCard } from './offline_card';
import { OfflineFormArgs } from './offline_form_args';
import { PasswordDialog } from './password_dialog';
import { UploadBar } from './upload_bar';
import { SUMMARY_TITLE, uploadSummary } from './upload_summary';
import { FreshPage } from '../../fresh_page';
import './offline.css';

export const NO_OFFLINE_DATA = 'Data Offline Tidak Tersedia';
// The list reloads a moment after the form closes, once its closing animation has ended.
const REFRESH_DELAY_MS = 400;

function loadCases(provider: OfflineProvider): void {
  provider.getOfflineData().catch((error: unknown) => logFailure('getOfflineData', error));
}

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
  const offline = useScreenProvider(() => {
    const provider = new OfflineProvider();
    loadCases(provider);
    return provider;
  });
  const upload = useScreenProvider(() => new OfflineUploadProvider());
  useProvider(upload.progressChanges);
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
  const records = useRef<OfflineData[] | undefined>(undefined);
  if (offline.state === ResultState.HasData) records.current = offline.listOfflineData;
  else if (offline.state === ResultState.NoData) records.current = undefined;

  const refresh = () => {
    setTimeout(() => loadCases(offline), REFRESH_DELAY_MS);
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

  const startUpload = () => {
    if (!prefProvider.isLoggedIn) showMessage('Harap Login terlebih dahulu');
    else if (!records.current || records.current.length === 0) showMessage('Data Belum Tersedia');
    else setAskingPassword(true);
  };

  const confirmDelete = (record: OfflineData) =>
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
    );

  const state = offline.state;
  return (
    <>
      <TitleBar title="Offline Data" />
      <IonContent className="offline-list-content">
        {state === ResultState.Init || state === ResultState.Loading ? (
          <div className="offline-centre">
            <IonSpinner name="crescent" aria-label="Memuat data offline" />
          </div>
        ) : state === ResultState.HasData ? (
          <IonList lines="none" className="offline-list">
            {offline.listOfflineData.map((record) => (
              <OfflineCard
                key={String(record.id)}
                record={record}
                sentWithoutAnswer={record.id !== undefined && offline.sentWithoutAnswer.has(record.id)}
                onOpen={(opened) => stack.push(ROUTES.offlineForm, new OfflineFormArgs(opened, refresh))}
                onDelete={confirmDelete}
              />
            ))}
          </IonList>
        ) : (
          <div className="offline-centre">
            <p className={myTextTheme.bodyText1}>
              {offline.loadFailed ? LOAD_FAILED_MESSAGE : NO_OFFLINE_DATA}
            </p>
          </div>
        )}
      </IonContent>
      <IonFooter>
        <UploadBar
          state={upload.state}
          progress={upload.progress}
          connected={connected}
          onUpload={startUpload}
          onAdd={() => stack.push(ROUTES.offlineForm, new OfflineFormArgs(undefined, refresh))}
        />
      </IonFooter>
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
