/*
 * Pins the home menu's fixed table and its access rule. The first test compares the order, texts
 * and routes of the tiles; the second runs each tile's guard through `tileAllowed` for the four
 * combinations of session and connectivity.
 */
import { describe, expect, it } from 'vitest';
import { RegistrationArgs } from '../../cases/route_args';
import { HOME_TILES, tileAllowed } from './home_menu_items';

describe('home menu tiles', () => {
  it('lists the five tiles in order with their screens', () => {
    expect(HOME_TILES.map((tile) => [tile.caption, tile.image, tile.route])).toEqual([
      ['Vaksinasi dan Observasi', 'assets/images/vaccine.png', '/vaccination'],
      ['Ubah Data Sasaran PeduliLindungi', 'assets/images/file.png', '/registration'],
      ['Offline Data', 'assets/images/offline.png', '/offline-data'],
      ['Sinkronisasi Data Referensi', 'assets/images/sync.png', '/sync_ref'],
      ['Informasi Menu', 'assets/images/information.png', '/information'],
    ]);
    // `toEqual` compares by value, so a separately built argument object matches.
    expect(HOME_TILES[1]?.args).toEqual(new RegistrationArgs(true));
    expect((HOME_TILES[1]?.args as RegistrationArgs).nik).toBeUndefined();
    expect(HOME_TILES.filter((tile) => tile.deviceLock).map((tile) => tile.caption)).toEqual([
      'Offline Data',
    ]);
  });

  it('guards the online tiles by the session and the offline tiles only when connected without one', () => {
    // For each case: which of the five tiles open.
    const cases: [boolean, boolean, boolean[]][] = [
      [true, true, [true, true, true, true, true]],
      [true, false, [true, true, true, true, true]],
      [false, true, [false, false, false, false, true]],
      [false, false, [false, false, true, true, true]],
    ];
    // With [false, true] the offline guard gives false || !true = false, leaving just the last
    // tile open; with [false, false] it gives true, so tiles three and four open too.
    for (const [isLoggedIn, isConnected, expected] of cases) {
      const opens = HOME_TILES.map((tile) => tileAllowed(tile.guard, isLoggedIn, isConnected));
      expect(opens, `logged in ${isLoggedIn}, connected ${isConnected}`).toEqual(expected);
    }
  });
});
