import { IonContent } from '@ionic/react';
import { FreshPage } from '../../fresh_page';
import { TitleBar } from '../../widgets/title_bar';
import { useDrawnInTurn } from './card_turns';
import { OfflineListBody } from './offline_list_body';
import { PasswordDialog } from './password_dialog';
import { UploadFooter } from './upload_footer';
import { useCaseActions } from './use_case_actions';
import { useConnectionCheck } from './use_connection_check';
import { useOfflineCases } from './use_offline_cases';
import { useScreenClosed } from './use_screen_closed';
import { useUploadFlow } from './use_upload_flow';
import './offline.css';

export { casesLostText, NO_OFFLINE_DATA } from './offline_list_texts';

/** The offline list's screen: every opening loads the cases and checks the connection anew. */
export function OfflineDataPage() {
  return <FreshPage screen={OfflineDataList} />;
}

/**
 * The cases stored on the device: a card each, opened to edit and slid to delete; a new case only
 * while the device was offline when the screen opened, the upload of all of them only while online.
 */
function OfflineDataList() {
  const cases = useOfflineCases();
  const actions = useCaseActions(cases.offline, cases.refresh);
  const flow = useUploadFlow(cases.toUpload, cases.refresh);
  const connected = useConnectionCheck();
  // The cards go once the screen is closed, rather than when it is next opened.
  const closed = useScreenClosed();
  // The bottom bar and the upload's dialog come a turn after the list, which the first frame shows.
  const barDrawn = useDrawnInTurn();
  return (
    <>
      <TitleBar title="Offline Data" />
      <IonContent className="offline-list-content" scrollY={!cases.shown}>
        {closed ? null : (
          <OfflineListBody
            offline={cases.offline}
            readFailure={cases.readFailure}
            shown={cases.shown}
            onOpen={actions.openCase}
            onDelete={actions.confirmDelete}
          />
        )}
      </IonContent>
      {barDrawn ? (
        <>
          <UploadFooter
            upload={flow.upload}
            state={flow.upload.state}
            connected={connected}
            onUpload={flow.start}
            onAdd={actions.addCase}
          />
          <PasswordDialog isOpen={flow.askingPassword} onCancel={flow.cancel} onConfirm={flow.confirm} />
        </>
      ) : null}
    </>
  );
}
