import { IonContent, IonPage } from '@ionic/react';
import { myTextTheme } from '../styles';
import './menu.css';
import { TitleBar } from '../widgets/title_bar';

/** A screen that is not available in this version yet: its title and a short note. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <IonPage>
      <TitleBar title={title} />
      <IonContent className="ion-padding">
        <p className={myTextTheme.bodyText1}>Halaman ini belum tersedia pada versi aplikasi ini.</p>
      </IonContent>
    </IonPage>
  );
}
