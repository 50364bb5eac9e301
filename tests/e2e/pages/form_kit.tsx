/**
 * A page that shows the form kit on its own, for the browser tests: a two-step form with a digits-only
 * field, a live-checked field with a unit, a drop-down, question rows and a stepper; and buttons that
 * ask for two transient messages and two dialogs in a row.
 */
import { IonApp, IonButton, IonContent, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { IonReactRouter } from '@ionic/react-router';
import { createRoot } from 'react-dom/client';
import { Route } from 'react-router-dom';
import { NavigatorAttachment } from '../../../src/app/navigator_attachment';
import '../../../src/app/theme';
import { AppState, AppStateScope } from '../../../src/ui/app_state';
import { CustomDialog, useDialogContext } from '../../../src/ui/widgets/custom_dialog';
import { FormSelect } from '../../../src/ui/widgets/form/form_select';
import { FormTextField } from '../../../src/ui/widgets/form/form_text_field';
import { DIGITS, DIGITS_AND_POINTS, firstMessage, isEmpty } from '../../../src/cases/form_rules';
import { FormQuestionRow, QuestionRow } from '../../../src/ui/widgets/form/question_row';
import { useAppForm } from '../../../src/ui/widgets/form/use_app_form';
import { VerticalStepper } from '../../../src/ui/widgets/form/vertical_stepper';
import { ScanButton } from '../../../src/ui/widgets/scan/scan_button';
import { showTransientMessage } from '../../../src/ui/widgets/transient_message';

/**
 * Typed on `window` because the tests read the record from outside the page's modules.
 */
declare global {
  interface Window {
    /** What the components under test did, in order. */
    kitEvents: string[];
  }
}
// Set before anything is rendered, so `record` finds an array from the first event on. Loading the
// page again starts an empty record.
window.kitEvents = [];
const record = (event: string) => window.kitEvents.push(event);

setupIonicReact();

/**
 * All fields but the question hold text, even the temperature. An empty `kind` means that nothing
 * is chosen yet, and `nikRule` depends on that.
 */
interface KitFields {
  nik: string;
  suhu: string;
  kind: string;
  asked: boolean;
}

/**
 * The order of the pairs matters. With no kind chosen, "123" breaks both, and the message about
 * the kind should win. An empty number skips the first pair and gets the length message, as 0 is
 * not 16. The length applies whichever kind is chosen.
 */
const nikRule = firstMessage<KitFields>(
  [(v, all) => all.kind === '' && v !== '', 'Mohon pilih identitas terlebih dahulu'],
  [(v) => v.length !== 16, 'Panjang NIK harus 16 karakter'],
);
/**
 * "36.", ".5" and "3..5" are refused for their format, "36.5" passes. The field lets points
 * through its filter, so their placing has to be checked here.
 */
const suhuRule = firstMessage<KitFields>(
  [isEmpty, 'Suhu tidak boleh kosong'],
  [(v) => v.startsWith('.') || v.endsWith('.') || v.includes('..'), 'Format suhu tidak sesuai'],
);
/**
 * The values are strings and none is empty, which keeps "No Tiket" ('0') apart from the empty
 * value of no choice.
 */
const KINDS = [
  { value: '0', label: 'No Tiket' },
  { value: '1', label: 'NIK' },
];

/**
 * Holds the form and the current step, and reports to `window.kitEvents` what the stepper, the
 * scan button and the "Periksa" button did. A test acts on the page and then compares that record.
 */
function Kit() {
  const form = useAppForm<KitFields>({ nik: '', suhu: '', kind: '', asked: false });
  const [step, setStep] = useState(0);
  // Kept outside the form to try a question row driven by plain state. Its answer is therefore
  // absent from the values that "Periksa" records.
  const [extra, setExtra] = useState(false);
  const dialog = useDialogContext();
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <VerticalStepper
          current={step}
          onStepTapped={(tapped) => {
            // Validation is asynchronous, so the tap is recorded and the step changed only once
            // its result is known. Tapping the second step with an empty form records "tapped 1
            // invalid", as steps count from 0.
            void form.trigger().then((valid) => {
              // The page moves whatever the answer, so a test can reach every step.
              record(`tapped ${tapped} ${valid ? 'valid' : 'invalid'}`);
              setStep(tapped);
            });
          }}
          steps={[
            {
              title: 'Identitas',
              marker: 'complete',
              isActive: true,
              content: (
                <>
                  <FormSelect form={form} name="kind" label="Pilih Identitas" items={KINDS} />
                  <FormTextField
                    form={form}
                    name="nik"
                    label="Nomor Identitas"
                    hint="Masukan Nomor Identitas"
                    keyboard="number"
                    filter={DIGITS}
                    maxLength={16}
                    rule={nikRule}
                    end={
                      <ScanButton
                        slot="end"
                        onScanned={(identity) => {
                          // The kind may be missing from a scan; "-" then takes its place, so the
                          // event keeps its three parts.
                          record(`scanned ${identity.text} ${identity.kind ?? '-'}`);
                          // Only the number goes into the form. The drop-down keeps its choice, so
                          // after a scan with no kind chosen `nikRule` still asks for one.
                          form.setValue('nik', identity.text);
                        }}
                      />
                    }
                  />
                </>
              ),
            },
            {
              title: 'Skrining',
              subtitle: 'Catatan kecil',
              marker: step >= 1 ? 'complete' : 'numbered',
              isActive: true,
              content: (
                <>
                  <FormTextField
                    form={form}
                    name="suhu"
                    label="Suhu"
                    hint="Suhu Dalam Celcius"
                    suffix="℃"
                    keyboard="decimal"
                    filter={DIGITS_AND_POINTS}
                    maxLength={4}
                    rule={suhuRule}
                    live
                  />
                  <FormQuestionRow form={form} name="asked" number="1" text="Apakah Anda sedang hamil?" />
                  <QuestionRow number="7" text="Pertanyaan tambahan:" />
                  <QuestionRow
                    number="7.1"
                    text="Sering lelah?"
                    indent={8}
                    checked={extra}
                    onChange={setExtra}
                  />
                </>
              ),
            },
          ]}
        />
        <IonButton
          id="validate"
          onClick={() =>
            void form.trigger().then((valid) => record(`valid ${valid} ${JSON.stringify(form.getValues())}`))
          }
        >
          Periksa
        </IonButton>
        <IonButton
          id="two-messages"
          onClick={() => {
            // The first call is not awaited, so the second message is asked for while the first is
            // still pending. That overlap is what the button is for.
            void showTransientMessage('Pesan pertama');
            void showTransientMessage('Pesan kedua');
          }}
        >
          Dua pesan
        </IonButton>
        <IonButton
          id="two-dialogs"
          onClick={() => {
            // Both dialogs are asked for within one click, before the user can answer the first.
            // The texts and titles differ so that a test can tell which one shows.
            CustomDialog(dialog, 'Isi dialog pertama', 'Pertama');
            CustomDialog(dialog, 'Isi dialog kedua', 'Kedua');
          }}
        >
          Dua dialog
        </IonButton>
      </IonContent>
    </IonPage>
  );
}

/**
 * Gives the kit the surroundings the widgets expect: app state outside, then the router with the
 * navigator attached. The state is created during rendering, which is fine as long as this
 * component holds no state of its own and is rendered once. The "*" route shows the kit under
 * whatever address the page is served.
 */
function Page() {
  return (
    <IonApp>
      <AppStateScope state={new AppState()}>
        <IonReactRouter>
          <NavigatorAttachment />
          <IonRouterOutlet>
            <Route path="*" element={<Kit />} />
          </IonRouterOutlet>
        </IonReactRouter>
      </AppStateScope>
    </IonApp>
  );
}

// Needs an element with the id "root" in the HTML that loads this module; without it `createRoot`
// throws and nothing is shown.
createRoot(document.getElementById('root')!).render(<Page />);
