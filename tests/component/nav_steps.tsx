/**
 * Steps for the navigation tests: offline cases and drafts put on the device before the app opens,
 * the phone's back button, and what stands on the screen (the page shown, the dialogs open).
 */
import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, expect } from 'vitest';
import { DatabaseHelper } from '../../src/data/local/database_helper';
import { OfflineDraftProvider } from '../../src/providers/offline_draft_provider';
import { encryptCase, plainCase } from '../../src/testing/offline_cases';
import { filledOfflineForm } from '../../src/testing/offline_form_values';
import { TEST_DEVICE_KEY } from '../../src/testing/local_db';
import { readOfflineDraft, type OfflineDraft } from '../../src/cases/offline_draft';
import { closeAllDialogs } from '../../src/ui/route_stack';
import { dialogPending } from '../../src/ui/widgets/custom_dialog';

/** Stores `count` offline cases as the form stores them (sealed under the test device's key). */
export async function seedOfflineCases(count: number): Promise<void> {
  const database = new DatabaseHelper();
  for (let index = 1; index <= count; index++) {
    await database.addOfflineData(await encryptCase(plainCase(String(index)), TEST_DEVICE_KEY));
  }
}

/**
 * After each test, before its databases go: closes the app and waits for the draft it writes as its
 * form closes, so that no draft of one test lands in the next one's database. Call after
 * `componentAppForFile()`.
 */
export function closeAppAfterEach(): void {
  afterEach(async () => {
    // A dialog left open would hold every later one back: dialogs show one at a time, app-wide.
    await waitFor(() => expect(dialogPending()).toBe(false));
    await closeAllDialogs();
    cleanup();
    await new OfflineDraftProvider(readOfflineDraft).flush();
  });
}

/** How many cases are stored. */
export async function storedCaseCount(): Promise<number> {
  return new DatabaseHelper().countOfflineData();
}

/** Leaves a draft behind, as an app closed in the middle of a new case does (a whole case, on its last step). */
export async function seedOfflineDraft(draft: OfflineDraft = { values: filledOfflineForm(), step: 3 }) {
  const drafts = new OfflineDraftProvider(readOfflineDraft);
  drafts.keep(draft);
  await drafts.flush();
}

/** The draft left on the device, if any. */
export async function storedDraft(): Promise<OfflineDraft | undefined> {
  return (await new OfflineDraftProvider(readOfflineDraft).read())?.content;
}

interface BackHandler {
  priority: number;
  handler: (processNextHandler: () => void) => void;
}

/**
 * Presses the phone's back button as Ionic's hardware back does: the event collects handlers, and the
 * one of highest priority runs (it may pass on to the next).
 */
export function pressHardwareBack(): void {
  const handlers: BackHandler[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: BackHandler['handler']) => handlers.push({ priority, handler }),
      },
    }),
  );
  const ordered = handlers.sort((a, b) => b.priority - a.priority);
  const run = (index: number) => {
    const next = ordered[index];
    if (next) next.handler(() => run(index + 1));
  };
  run(0);
}

/** The titles of the dialogs open now, bottom first. */
export function openDialogTitles(): string[] {
  return Array.from(document.querySelectorAll('ion-alert'))
    .filter((alert) => !alert.classList.contains('overlay-hidden'))
    .map((alert) => alert.querySelector('.alert-title')?.textContent ?? '');
}

/**
 * Waits until exactly the dialogs `titles` are open (bottom first); for none, until every dialog has
 * gone from the page and none is on its way.
 */
export async function expectDialogs(titles: string[]): Promise<void> {
  await waitFor(
    () => {
      expect(openDialogTitles()).toEqual(titles);
      if (titles.length === 0) {
        expect(dialogPending()).toBe(false);
        expect(document.querySelectorAll('ion-alert')).toHaveLength(0);
      }
    },
    { timeout: 10_000 },
  );
}

/** The title of the screen shown (the page that is not hidden). */
export function shownTitle(): string | undefined {
  const pages = Array.from(document.querySelectorAll('.ion-page:not(.ion-page-hidden)'));
  const top = pages.at(-1);
  return top?.querySelector('.title-text')?.textContent ?? undefined;
}

/** Waits until the screen titled `title` is the one shown. */
export async function expectScreen(title: string): Promise<void> {
  await waitFor(() => expect(shownTitle()).toBe(title), { timeout: 10_000 });
}

/** Waits for `text` on the screen. */
export async function seen(text: string): Promise<HTMLElement> {
  return screen.findByText(text, {}, { timeout: 10_000 });
}

/** Waits for the transient message `text`. */
export async function expectTransientMessage(text: string): Promise<void> {
  await waitFor(
    () => {
      const messages = Array.from(document.querySelectorAll('ion-toast')).map(
        (toast) => (toast as unknown as { message?: string }).message,
      );
      expect(messages).toContain(text);
    },
    { timeout: 10_000 },
  );
}

/** Waits until the app shows `route`. */
export async function expectRoute(route: string): Promise<void> {
  await waitFor(() => expect(window.location.pathname).toBe(route), { timeout: 10_000 });
}
