/*
 * Lets the user refresh the reference lists and follows the run through one provider created for
 * the screen. The button calls `syncReference`; while `syncBusy` holds for the provider's state, a
 * spinner takes the button's place, so a second run cannot be started from here. `useOutcome`
 * hands the provider to a handler that turns its state into a dialog.
 */
import { IonButton, IonContent, IonSpinner } from '@ionic/react';
import { FreshPage } from '../fresh_page';
import { Navigation } from '../../utils/navigation';
import { SyncReferenceProvider } from '../../providers/sync_reference_provider';
import { useScreenProvider } from '../../providers/use_provider';
import { syncBusy, syncOutcome } from '../../cases/screen_outcomes';
import { myTextTheme, primaryButtonStyle } from '../styles';
import '../menu.css';
import { CustomDialog, useDialogContext } from '../widgets/custom_dialog';
import { TitleBar } from '../widgets/title_bar';
import { useOutcome } from '../use_outcome';

/**
 * HTML folds line breaks into spaces, so the three entries stand on separate lines only while the
 * `sync-lists` style preserves them.
 */
const LISTS = '• Jenis Vaksin\n• Jenis Keluhan\n• Alasan Entri Backdate\n';

/**
 * The reference sync screen: names the three lists, starts the sync, shows progress while it runs and
 * reports success or the collected messages in a dialog, once per finished sync.
 */
function SyncReferenceScreen() {
  const provider = useScreenProvider(() => new SyncReferenceProvider());
  const dialog = useDialogContext();
  const state = provider.state;

  useOutcome(provider, (sync) => {
    const outcome = syncOutcome(sync.state);
    if (outcome === 'success') {
      CustomDialog(dialog, 'Data Referensi telah terupdate', 'Sinkronisasi Berhasil');
    } else if (outcome === 'failure') {
      // Only the failure dialog is given a callback, which navigates back. An outcome that is
      // neither success nor failure opens no dialog.
      CustomDialog(dialog, sync.message, 'Terjadi Kesalahan', { callback: () => Navigation.back() });
    }
  });

  return (
    <>
      <TitleBar title="Sinkronisasi Data Referensi" />
      <IonContent className="sync-content">
        <h2 className={`${myTextTheme.headline6} sync-heading`}>
          Data Referensi yang akan dilakukan Sinkronisasi:
        </h2>
        <p className={`${myTextTheme.bodyText1} sync-lists`}>{LISTS}</p>
        <div className="sync-action">
          {syncBusy(state) ? (
            <IonSpinner name="crescent" aria-label="Sinkronisasi berjalan" />
          ) : (
            <IonButton className={primaryButtonStyle} onClick={() => void provider.syncReference()}>
              Mulai Sinkronisasi
            </IonButton>
          )}
        </div>
      </IonContent>
    </>
  );
}

/** The screen's page: it starts afresh each time it is opened. */
export function SyncReferencePage() {
  return <FreshPage screen={SyncReferenceScreen} />;
}
