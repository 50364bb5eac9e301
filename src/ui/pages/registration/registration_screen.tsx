import { IonButton, IonContent, IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import { primaryButtonStyle } from '../../styles';
import { TitleBar, type TitleAction } from '../../widgets/title_bar';
import '../../menu.css';
import './registration.css';

export interface RegistrationScreenProps {
  title: string;
  action?: TitleAction;
  className?: string;
  /** True while the screen's request runs: the button gives way to a progress indicator. */
  busy: boolean;
  /** What the progress indicator says it is doing. */
  busyLabel: string;
  buttonText: string;
  onSubmit: () => void;
  children: ReactNode;
}

/**
 * A registration screen's content (its page starts it afresh at each opening): its title bar, then one
 * form padded 16 with its fields and its one button.
 */
export function RegistrationScreen(props: RegistrationScreenProps) {
  return (
    <div className={`registration-screen ${props.className ?? ''}`}>
      <TitleBar title={props.title} action={props.action} />
      <IonContent className="registration-content">
        <form
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            // Enter in a field submits too: not while the request runs.
            if (!props.busy) props.onSubmit();
          }}
        >
          {props.children}
          <div className="registration-action">
            {props.busy ? (
              <IonSpinner name="crescent" aria-label={props.busyLabel} />
            ) : (
              <IonButton type="submit" className={primaryButtonStyle} expand="block">
                {props.buttonText}
              </IonButton>
            )}
          </div>
        </form>
      </IonContent>
    </div>
  );
}
