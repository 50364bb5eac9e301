import type { AssetReader } from '../platform/assets';
import { NodeAssetReader } from '../platform/assets_node';

/**
 * The project's asset files, with some replaced: a text is served instead of the file, an Error makes
 * the read fail. Counts the reads of each path.
 */
export class OverriddenAssets implements AssetReader {
  readonly reads = new Map<string, number>();
  private readonly files = new NodeAssetReader();

  constructor(readonly overrides: Record<string, string | Error> = {}) {}

  async readText(path: string): Promise<string> {
    this.reads.set(path, (this.reads.get(path) ?? 0) + 1);
    const override = this.overrides[path];
    if (override instanceof Error) throw override;
    if (override !== undefined) return override;
    return this.files.readText(path);
  }
}
