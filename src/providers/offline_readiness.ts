import { DatabaseHelper } from '../data/local/database_helper';
import { ReferenceHelper } from '../data/local/reference_helper';
import { REFERENCE_ASSETS } from '../data/remote/api_service';
import { assetReader } from '../platform/assets';

/**
 * Readies what offline work needs while the network is still there: both databases opened (which
 * loads the database engine and keeps it for the life of the app) and the reference lists among the
 * app's own files read (the reader keeps them). The offline list and form then need nothing from the
 * network, also on the very first visit of the web app, before a service worker keeps its files.
 * Rejects when any part cannot be readied; what was readied stays.
 */
export async function prepareOfflineWork(): Promise<void> {
  const assets = await assetReader();
  await Promise.all([
    new DatabaseHelper().database,
    new ReferenceHelper().database,
    ...Object.values(REFERENCE_ASSETS).map((path) => assets.readText(path)),
  ]);
}
