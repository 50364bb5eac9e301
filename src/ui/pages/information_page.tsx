/*
 * Shows a fixed help text under a title bar, with no state or input of its own.
 */
import { IonContent, IonPage } from '@ionic/react';
import { myTextTheme } from '../styles';
import '../menu.css';
import { TitleBar } from '../widgets/title_bar';

/** The explanation of the four functions: four paragraphs, each followed by two line breaks. */
export const INFORMATION_TEXT =
  '1. Menu \u201cVaksinasi dan Observasi\u201d dipergunakan untuk melakukan pencatatan pelaksanaan vaksinasi beserta pendaftaran peserta baru untuk vaksinasi program pemerintah dan belum memiliki tiket vaksinasi.\n\n' +
  '2. Menu \u201cUbah Data Sasaran\u201d dipergunakan untuk melakukan penyesuaian data apabila terdapat informasi identitas yang tidak sesuai pada tiket yang diterbitkan dari PeduliLindungi.\n\n' +
  '3. Menu \u201cOffline Data\u201d dipergunakan untuk melakukan pencatatan data vaksinasi saat tidak tersedianya jaringan internet.\n\n' +
  '4. Menu \u201cSinkronisasi Data Referensi\u201d dipergunakan untuk melakukan sinkronisasi data referensi yang dipergunakan pada proses pencatatan data offline.\n\n';

/** The information screen: what each menu of the app is for. */
export function InformationPage() {
  // The four paragraphs are rendered as one string in a single div. HTML collapses line breaks by
  // default, so the blank lines between them appear only while the styling of that div preserves
  // white space; changing its class or moving the text elsewhere can run the paragraphs together.
  return (
    <IonPage>
      <TitleBar title="Informasi" />
      <IonContent className="information-content">
        <h2 className={`${myTextTheme.headline5} information-heading`}>Informasi Menu Aplikasi Orvika</h2>
        <div className={`${myTextTheme.bodyText1} information-text`}>{INFORMATION_TEXT}</div>
      </IonContent>
    </IonPage>
  );
}
