import { IonButton, IonContent, IonPage } from '@ionic/react';
import { Component, type ReactNode } from 'react';
import { myTextTheme } from '../ui/styles';
import { TitleBar } from '../ui/widgets/title_bar';
import { debugLog } from '../utils/log';
import { retryFailedScreens } from './screen_loader';

const LOAD_FAILURE_TITLE = 'Halaman tidak dapat dibuka';
const LOAD_FAILURE_TEXT =
  'Halaman ini gagal dimuat. Periksa koneksi internet Anda, lalu tekan Coba Lagi. Halaman akan dimuat ulang otomatis saat koneksi kembali.';
const RETRY_LABEL = 'Coba Lagi';

interface Props {
  children: ReactNode;
  /** With a title bar and its back arrow (inside the navigation stack); without one at the root. */
  withTitleBar?: boolean;
}

interface State {
  failed: boolean;
}

/**
 * Shows a readable screen with a retry instead of a blank app when what it wraps fails to render,
 * typically a screen whose code could not be fetched without network. The retry (or the network
 * coming back) renders the wrapped content again, fetching a failed screen anew.
 */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    // The name only: a message could quote data of the screen.
    debugLog(`Screen failed to render (${error instanceof Error ? error.name : typeof error})`);
  }

  override componentDidMount(): void {
    window.addEventListener('online', this.retry);
  }

  override componentWillUnmount(): void {
    window.removeEventListener('online', this.retry);
  }

  private readonly retry = (): void => {
    if (!this.state.failed) return;
    retryFailedScreens();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <IonPage>
        {this.props.withTitleBar ? <TitleBar title={LOAD_FAILURE_TITLE} /> : null}
        <IonContent className="ion-padding">
          {this.props.withTitleBar ? null : <h1 className={myTextTheme.headline6}>{LOAD_FAILURE_TITLE}</h1>}
          <p className={myTextTheme.bodyText1}>{LOAD_FAILURE_TEXT}</p>
          <IonButton expand="block" onClick={this.retry}>
            {RETRY_LABEL}
          </IonButton>
        </IonContent>
      </IonPage>
    );
  }
}
