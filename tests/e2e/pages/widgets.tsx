/**
 * A page that shows the shared components on their own, for the browser tests: the date field (free,
 * opening on a given date, and disabled), the dialog kinds, and the splash screen on a device that the
 * root check reports as rooted ("#rooted").
 */
import { IonApp, IonButton, IonContent, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Route } from 'react-router-dom';
import { NavigatorAttachment } from '../../../src/app/navigator_attachment';
import '../../../src/app/theme';
import { AppState, AppStateScope } from '../../../src/ui/app_state';
import { SplashScreen } from '../../../src/ui/pages/splash_screen';
import { CustomDialog, useDialogContext } from '../../../src/ui/widgets/custom_dialog';
import { validateDate } from '../../../src/cases/date_text';
import { TextFormDatePicker } from '../../../src/ui/widgets/text_form_datepicker';

declare global {
  interface Window {
    /** What the components under test did, in order. */
    widgetEvents: string[];
  }
}
// Set before anything renders, so every handler below finds an array to push to. Each load of the
// page starts with an empty log.
window.widgetEvents = [];
const record = (event: string) => window.widgetEvents.push(event);

setupIonicReact();

/**
 * Both editable pickers are controlled: `onChange` stores the text in state and the next render
 * hands it back as `value`. The free field's error is worked out again from that text on each
 * render, starting with the empty string.
 */
function Widgets() {
  const [free, setFree] = useState('');
  // Stays empty until a date is picked; the opening date is a separate prop. Months count from
  // zero there, so `new Date(2021, 6, 1)` is 1 July 2021.
  const [july, setJuly] = useState('');
  const dialog = useDialogContext();
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <div id="free-date">
          <TextFormDatePicker value={free} onChange={setFree} error={validateDate(free)} />
        </div>
        <div id="july-date">
          <TextFormDatePicker
            value={july}
            onChange={setJuly}
            initialDate={new Date(2021, 6, 1)}
            label="Tanggal Vaksin"
          />
        </div>
        <div id="disabled-date">
          <TextFormDatePicker
            value="2021-08-02"
            onChange={() => record('disabled changed')}
            enabled={false}
            label="Tanggal Lahir"
          />
        </div>
        <IonButton id="plain-dialog" onClick={() => CustomDialog(dialog, 'Pesan biasa', 'Informasi')}>
          Dialog
        </IonButton>
        <IonButton
          id="static-dialog"
          onClick={() =>
            CustomDialog(dialog, 'Pesan tetap', 'Statis', {
              callback: () => record('static callback'),
              isStaticDialog: true,
            })
          }
        >
          Statis
        </IonButton>
        <IonButton
          id="delete-dialog"
          onClick={() =>
            CustomDialog(dialog, 'Hapus data ini?', 'Hapus Data', {
              // Only logs the event; no data is deleted. The plain dialog passes no callback and
              // so leaves no entry of its own.
              callback: () => record('delete callback'),
              okTitle: 'Hapus',
            })
          }
        >
          Hapus
        </IonButton>
      </IonContent>
    </IonPage>
  );
}

/**
 * Stands in for the real root check: it reports a rooted device every time, and leaving the app
 * becomes a log entry, so the page stays open for the test to read it.
 */
const rootedCheck = {
  isRooted: async () => true,
  canExit: true,
  // `push` returns the new length; `void` drops it so the promise resolves to undefined.
  exitApp: async () => void record('exit'),
};

function Page() {
  // Must match exactly and be in the address at load: this component holds no state, so a later
  // hash change does not make it choose again.
  const rooted = window.location.hash === '#rooted';
  return (
    <IonApp>
      <AppStateScope state={new AppState()}>
        <IonReactRouter>
          <NavigatorAttachment />
          <IonRouterOutlet>
            <Route path="*" element={rooted ? <SplashScreen rootCheck={rootedCheck} /> : <Widgets />} />
          </IonRouterOutlet>
        </IonReactRouter>
      </AppStateScope>
    </IonApp>
  );
}

createRoot(document.getElementById('root')!).render(<Page />);
