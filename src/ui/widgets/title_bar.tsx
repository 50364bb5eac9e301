import { IonBackButton, IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { ROUTES } from '../route_names';

/**
 * A title bar with a centred title and a white back arrow that pops the screen, or, with `onBack`,
 * hands the tap to the screen (which may ask before it leaves).
 */
export function TitleBar({ title, onBack }: { title: string; onBack?: () => void }) {
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          {onBack ? (
            <IonButton className="title-back-button" aria-label="Kembali" onClick={onBack}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          ) : (
            <IonBackButton
              className="title-back-button"
              icon={arrowBack}
              text=""
              aria-label="Kembali"
              defaultHref={ROUTES.home}
            />
          )}
        </IonButtons>
        <IonTitle className="ion-text-center title-centred">{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
