import { useIonViewWillEnter } from '@ionic/react';
import { useEffect } from 'react';
import { offlineAccessGate } from '../../providers/offline_access';
import { PendingCountProvider } from '../../providers/pending_count_provider';
import { useScreenProvider } from '../../providers/use_provider';
import { useConnProvider, usePrefProvider } from '../app_state';
import { ROUTES } from '../route_names';
import { useRouteStack } from '../route_stack';
import { CustomDialog, useDialogContext } from '../widgets/custom_dialog';
import { useTransientMessage } from '../widgets/transient_message';
import { tileAllowed, type HomeTile } from './home_menu_items';
import { openBehindDeviceLock } from './offline_access_step';

/**
 * The home menu's actions: the count of cases waiting for the upload (read when the screen opens and
 * each time it shows again), the tap on a tile (guarded by the session and the start-up connectivity,
 * the offline data behind the device lock) and the logout, asked first.
 */
export function useHomeMenu() {
  const prefProvider = usePrefProvider();
  const connProvider = useConnProvider();
  const stack = useRouteStack();
  const dialog = useDialogContext();
  const showMessage = useTransientMessage();
  const pending = useScreenProvider(() => new PendingCountProvider());
  // Read when the screen opens, and again each time it shows: after an upload, a new case or a delete.
  // The first opening cannot rely on the view event: a screen whose code loads as it opens (and every
  // screen under load) mounts its listeners after the router has already sent that event.
  useEffect(() => void pending.refresh(), [pending]);
  useIonViewWillEnter(() => void pending.refresh());

  const logout = () =>
    CustomDialog(dialog, 'Apakah anda yakin keluar dari aplikasi?', 'Keluar Aplikasi', {
      // Nothing of the last target may stay behind: the login becomes the only screen, every screen
      // below home (kept hidden by the router) goes with its state objects and arguments, and the
      // open dialog closes with them.
      callback: () => {
        void prefProvider.userLogout();
        showMessage('User Logout');
        stack.pushAndRemoveAll(ROUTES.login);
      },
    });

  const tileTapped = (tile: HomeTile) => {
    const open = () => stack.push(tile.route, tile.args);
    if (!tileAllowed(tile.guard, prefProvider.isLoggedIn, connProvider.isConnected)) {
      showMessage('Silakan Login Terlebih Dahulu');
    } else if (tile.deviceLock) {
      void openBehindDeviceLock(offlineAccessGate(), open, dialog, showMessage);
    } else {
      open();
    }
  };

  return { prefProvider, stack, pendingCount: pending.count, logout, tileTapped };
}
