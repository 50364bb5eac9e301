import { IonBackButton, IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { ROUTES } from '../route_names';
import { BreakableText } from './breakable_text';

/** A button at the end of the title bar: an icon with its tooltip, which is also its name. */
export interface TitleAction {
  icon: string;
  tooltip: string;
  onTap: () => void;
}

/**
 * A title bar with a centred title, a white back arrow that pops the screen (or, with `onBack`, hands
 * the tap to the screen, which may ask before it leaves) and an optional end action.
 */
export function TitleBar({
  title,
  action,
  onBack,
}: {
  title: string;
  action?: TitleAction;
  onBack?: () => void;
}) {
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
        <IonTitle className="ion-text-center title-centred">
          <span className="title-text">
            <BreakableText text={title} />
          </span>
        </IonTitle>
        {action ? (
          <IonButtons slot="end">
            <IonButton
              className="title-action-button"
              aria-label={action.tooltip}
              title={action.tooltip}
              onClick={action.onTap}
            >
              <IonIcon slot="icon-only" icon={action.icon} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        ) : null}
      </IonToolbar>
    </IonHeader>
  );
}
