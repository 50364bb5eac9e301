import { registerSW } from 'virtual:pwa-register';
import { CustomDialog, presentDialog } from '../ui/widgets/custom_dialog';
import { debugLog } from '../utils/log';
import { Navigation } from '../utils/navigation';
import { afterStart } from './after_start';

const UPDATE_TITLE = 'Versi Baru Tersedia';
const UPDATE_TEXT =
  'Versi baru aplikasi sudah tersedia. Muat ulang sekarang? Simpan dahulu data yang sedang diisi.';

/**
 * Registers the web build's service worker, which keeps every file of the build so the app starts
 * without a network once it has been opened online. When a new build has been deployed, the officer is
 * asked before the page reloads onto it. The phone's shell carries its files itself and registers none.
 * Registration waits until the page has loaded and is idle: the worker's first install downloads every
 * file of the build, which must not hold up the first screen.
 */
export function startServiceWorker(): void {
  if (!('serviceWorker' in navigator) || import.meta.env.MODE === 'development') return;
  afterStart(() => void registerServiceWorker());
}

async function registerServiceWorker(): Promise<void> {
  const { Capacitor } = await import('@capacitor/core');
  if (Capacitor.isNativePlatform()) return;
  const update = registerSW({
    // Registers at once: the load event has passed already.
    immediate: true,
    onNeedRefresh() {
      CustomDialog(presentDialog, UPDATE_TEXT, UPDATE_TITLE, {
        okTitle: 'Muat Ulang',
        cancelTitle: 'Nanti',
        callback: () => {
          Navigation.back();
          void update(true);
        },
      });
    },
    onRegisterError(error: unknown) {
      debugLog(`Service worker: ${error instanceof Error ? error.name : 'registration failed'}`);
    },
  });
}
