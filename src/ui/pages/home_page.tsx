/*
 * Draws the main menu from `HOME_TILES`, while `useHomeMenu` supplies the data and actions. A tap
 * hands the whole tile to `tileTapped`, so no guard is evaluated in this markup, and a refused
 * tile is drawn like the others.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { logOutOutline } from 'ionicons/icons';
import { ROUTES } from '../route_names';
import '../menu.css';
import { HomeMenuWidget } from '../widgets/home_menu';
import { HOME_TILES } from './home_menu_items';
import { useHomeMenu } from './use_home_menu';
import { WelcomeHeader } from './welcome_header';

/**
 * The main menu: the welcome header, five tiles guarded by the stored session and the start-up
 * connectivity, and the logout action.
 */
export function HomePage() {
  // `pendingCount` may be undefined, which the badge label below turns into 0.
  const { prefProvider, stack, pendingCount, logout, tileTapped } = useHomeMenu();

  // Tiles are keyed by route, so two tiles must not share one. Just the tile whose route is
  // `ROUTES.offlineData` receives the count as its badge; the others get undefined, although the
  // label text is built for each of them.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <img
            slot="start"
            className="home-title-logo tint-white"
            src="assets/images/logo-velunda-samping.png"
            alt="Orvika Vaksinasi"
          />
          <IonButtons slot="end">
            <IonButton aria-label="Logout" title="Logout" onClick={logout}>
              <IonIcon slot="icon-only" icon={logOutOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="home-content">
        <WelcomeHeader prefProvider={prefProvider} stack={stack} />
        <nav className="home-menu" aria-label="Menu">
          {HOME_TILES.map((tile) => (
            <HomeMenuWidget
              key={tile.route}
              image={tile.image}
              caption={tile.caption}
              badge={tile.route === ROUTES.offlineData ? pendingCount : undefined}
              badgeLabel={`${pendingCount ?? 0} data offline belum terupload`}
              onTap={() => tileTapped(tile)}
            />
          ))}
        </nav>
      </IonContent>
    </IonPage>
  );
}
