import { RegistrationArgs } from '../../cases/route_args';
import { ROUTES } from '../route_names';

/**
 * Who may open a tile: `session` needs a stored session; `offline` is refused only to a device that
 * is connected without a session (offline work needs no login when there is no network); `open` is
 * never refused.
 */
export type TileGuard = 'session' | 'offline' | 'open';

export interface HomeTile {
  image: string;
  caption: string;
  guard: TileGuard;
  route: string;
  args?: unknown;
  /** Opens only after the device's own screen lock (the offline cases open without a server login). */
  deviceLock?: boolean;
}

/** The five tiles of the home menu, in their order. */
export const HOME_TILES: readonly HomeTile[] = [
  {
    image: 'assets/images/vaccine.png',
    caption: 'Vaksinasi dan Observasi',
    guard: 'session',
    route: ROUTES.vaccination,
  },
  {
    image: 'assets/images/file.png',
    caption: 'Ubah Data Sasaran PeduliLindungi',
    guard: 'session',
    route: ROUTES.registration,
    args: new RegistrationArgs(true),
  },
  {
    image: 'assets/images/offline.png',
    caption: 'Offline Data',
    guard: 'offline',
    route: ROUTES.offlineData,
    deviceLock: true,
  },
  {
    image: 'assets/images/sync.png',
    caption: 'Sinkronisasi Data Referensi',
    guard: 'offline',
    route: ROUTES.syncReference,
  },
  {
    image: 'assets/images/information.png',
    caption: 'Informasi Menu',
    guard: 'open',
    route: ROUTES.information,
  },
];

/** True when a tile with `guard` opens for this session and the start-up connectivity. */
export function tileAllowed(guard: TileGuard, isLoggedIn: boolean, isConnected: boolean): boolean {
  switch (guard) {
    case 'session':
      return isLoggedIn;
    case 'offline':
      return isLoggedIn || !isConnected;
    case 'open':
      return true;
  }
}
