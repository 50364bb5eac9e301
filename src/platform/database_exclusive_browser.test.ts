import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeLocks } from '../testing/fake_locks';
import { DatabaseOwnership } from './database_ownership';

/** A page's lifecycle event; `persisted` as the browser sets it for the back-forward cache. */
function lifecycle(type: string, persisted?: boolean): Event {
  return Object.assign(new Event(type), persisted === undefined ? {} : { persisted });
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

/** The browser module afresh, on a page whose window, document and locks are these. */
async function pageWith(locks: FakeLocks) {
  const [page, doc] = [new EventTarget(), new EventTarget()];
  vi.stubGlobal('navigator', { locks });
  vi.stubGlobal('window', page);
  vi.stubGlobal('document', doc);
  const { pageOwnership } = await import('./database_exclusive_browser');
  return { ownership: pageOwnership()!, page, doc };
}

describe('the page and the back-forward cache', () => {
  it.each([
    ['hidden into the cache and shown again', 'pagehide', 'pageshow', 'window'],
    ['frozen and resumed', 'freeze', 'resume', 'document'],
  ] as const)(
    '%s: lets go of the databases meanwhile and takes them again',
    async (_name, hide, show, on) => {
      const locks = new FakeLocks();
      const { ownership, page, doc } = await pageWith(locks);
      const target = on === 'window' ? page : doc;
      expect(await ownership.acquire()).toBe(true);

      target.dispatchEvent(lifecycle(hide, true));
      expect(ownership.state).toBe('paused');
      // Meanwhile the app opened again in the same tab gets them at once.
      const next = new DatabaseOwnership(locks, { waitMs: 500, retryMs: 5 });
      expect(await next.acquire()).toBe(true);
      next.release();

      target.dispatchEvent(lifecycle(show, true));
      await vi.waitFor(() => expect(ownership.state).toBe('owner'));
    },
  );

  it('keeps the databases over a page hide that does not go into the cache', async () => {
    const { ownership, page } = await pageWith(new FakeLocks());
    expect(await ownership.acquire()).toBe(true);
    page.dispatchEvent(lifecycle('pagehide', false));
    expect(ownership.state).toBe('owner');
  });
});
