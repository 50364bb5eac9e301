import { replaceableService } from './replaceable_service';

/**
 * Read access to the app's own files ("assets/json/ref_vaccine.json", …), the ones under public/ in
 * this project. In the browser and on the phone they are fetched relative to the page; in Node they
 * are read from the project's public/ folder.
 */
export interface AssetReader {
  /** The file's text (UTF-8). Rejects when the file cannot be read. */
  readText(path: string): Promise<string>;
}

// Browsers and the phone's web view have no `process`; Node has one, also under a simulated DOM in tests.
function runsInNode(): boolean {
  return typeof process !== 'undefined' && typeof process.versions?.node === 'string';
}

async function createDefault(): Promise<AssetReader> {
  if (runsInNode()) {
    const { NodeAssetReader } = await import('./assets_node');
    return new NodeAssetReader();
  }
  const { WebAssetReader } = await import('./assets_web');
  return new WebAssetReader();
}

const service = replaceableService(createDefault);

/** The process-wide reader: the platform's own unless a test installed another. */
export function assetReader(): Promise<AssetReader> {
  return service.get();
}

/** Replaces the process-wide reader (tests); undefined restores the platform's. */
export function setAssetReader(reader: AssetReader | undefined): void {
  service.set(reader);
}
