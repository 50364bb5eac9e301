import { describe, expect, it } from 'vitest';
import { ApiService, REFERENCE_ASSETS } from '../data/remote/api_service';
import { OverriddenAssets } from '../testing/assets';
import { watchLogForFile } from '../testing/log_watch';
import { ResultState } from '../utils/state';
import { RefCategoryProvider } from './ref_category_provider';

const log = watchLogForFile();

function withCategoryFile(content: string | Error): {
  provider: RefCategoryProvider;
  assets: OverriddenAssets;
} {
  const assets = new OverriddenAssets(content === '' ? {} : { [REFERENCE_ASSETS.category]: content });
  // The base URL leads nowhere: categories never touch the server.
  return {
    provider: new RefCategoryProvider(new ApiService({ baseUrl: 'http://127.0.0.1:9', assets })),
    assets,
  };
}

describe('RefCategoryProvider', () => {
  it('reads the categories from the asset file alone', async () => {
    const { provider, assets } = withCategoryFile('');
    expect(provider.state).toBe(ResultState.Loading);
    expect(await provider.loaded).toBe(provider.refCategory);
    expect(provider.state).toBe(ResultState.HasData);
    expect(provider.refCategory[0]?.namakategori).toBe('Tenaga Kesehatan');
    expect([...assets.reads.keys()]).toEqual([REFERENCE_ASSETS.category]);
  });

  it('ends a file without categories in NoData with its message, and an unreadable one in Error', async () => {
    const cases: [string, string | Error, ResultState, string | undefined][] = [
      [
        'an empty list',
        '{"response":{"list":[]},"metaData":{"code":204,"message":"Kosong"}}',
        ResultState.NoData,
        'Kosong',
      ],
      ['no list and no metaData', '{"response":{"list":null}}', ResultState.NoData, 'Data not found'],
      ['a missing file', new Error('asset missing'), ResultState.Error, undefined],
      ['a file that is not a JSON object', '[1]', ResultState.Error, undefined],
    ];
    for (const [name, content, state, result] of cases) {
      const { provider } = withCategoryFile(content);
      expect(await provider.loaded, name).toBe(result);
      expect(provider.state, name).toBe(state);
      expect(() => provider.refCategory, name).toThrow();
    }
    expect(log.lines).toContain('nodata');
    expect(log.lines).toContain('exception');
  });
});
