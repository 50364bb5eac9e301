import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { ROUTES } from '../route_names';

/** A title bar with a centred title and a white back arrow that pops the screen. */
export function TitleBar({ title }: { title: string }) {
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <IonBackButton
            className="title-back-button"
            icon={arrowBack}
            text=""
            aria-label="Kembali"
            defaultHref={ROUTES.home}
          />
        </IonButtons>
        <IonTitle className="ion-text-center title-centred">{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
