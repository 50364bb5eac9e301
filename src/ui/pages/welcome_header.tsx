/*
 * Greets the user and, depending on `prefs.isLoggedIn`, shows either the user name and full name
 * as one breakable text or a login button that moves the given stack to the login route.
 */
import { IonButton } from '@ionic/react';
import type { PreferencesProvider } from '../../providers/preferences_provider';
import { useProvider } from '../../providers/use_provider';
import { ROUTES } from '../route_names';
import type { RouteStack } from '../route_stack';
import { myTextTheme, primaryButtonStyle } from '../styles';
import { BreakableText } from '../widgets/breakable_text';

/** The welcome header: the only part of the home screen that follows the session. */
export function WelcomeHeader({
  prefProvider,
  stack,
}: {
  prefProvider: PreferencesProvider;
  /**
   * The login button calls `replace` without an argument, so login takes this screen's place and
   * any argument kept for that route is dropped.
   */
  stack: RouteStack;
}) {
  const prefs = useProvider(prefProvider);
  return (
    <section className="home-welcome">
      <div className={myTextTheme.bodyText1}>Selamat Datang,</div>
      {prefs.isLoggedIn ? (
        <div className={`${myTextTheme.headline5} home-user`}>
          <BreakableText text={`${prefs.userName} - ${prefs.fullName}`} />
        </div>
      ) : (
        <IonButton
          className={`${primaryButtonStyle} home-login-button`}
          onClick={() => stack.replace(ROUTES.login)}
        >
          Silakan Login Terlebih Dahulu
        </IonButton>
      )}
    </section>
  );
}
