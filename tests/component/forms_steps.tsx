/**
 * Steps of the form and list component tests: what an officer does on the forms, the day's list, the
 * login and the scan button, put in words the tests read.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import type { DemoServer, OperationName } from '../../server/demo_server';
import { DatabaseHelper } from '../../src/data/local/database_helper';
import type { CameraOutcome, IdentityScanner } from '../../src/platform/identity_scanner';
import { TEST_DEVICE_KEY } from '../../src/testing/local_db';
import { encryptCase, plainCase } from '../../src/testing/offline_cases';
import { fieldInput, type ComponentApp } from './app';

// The simulated DOM measures nothing: the day's list (which draws only the rows near the visible part)
// then draws its first rows, which is what these tests read.
(globalThis as { ResizeObserver?: unknown }).ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

/** The text the field labelled `label` holds now. */
export async function fieldText(label: string): Promise<string> {
  return (await fieldInput(label)).value;
}

/** The message shown under the field labelled `label`, or "" when there is none. */
export async function fieldMessage(label: string): Promise<string> {
  const input = await fieldInput(label);
  const host = input.closest('ion-input, ion-textarea') as (HTMLElement & { errorText?: string }) | null;
  const invalid = host?.classList.contains('ion-invalid') ?? false;
  return invalid ? (host?.errorText ?? '') : '';
}

/** Waits until the screen titled `title` is the one shown. */
export async function screenTitled(title: string): Promise<void> {
  await waitFor(
    () => {
      const shown = Array.from(document.querySelectorAll('ion-title')).filter(
        (element) => element.closest('.ion-page-hidden') === null && element.textContent === title,
      );
      expect(shown.length, `the screen "${title}"`).toBeGreaterThan(0);
    },
    { timeout: 10_000 },
  );
}

export { screen };

/** How many requests of `operation` the demo server received. */
export function requestsOf(server: DemoServer, operation: OperationName): number {
  return server.requests.filter((request) => request.operation === operation).length;
}

/** From the ticket search with neither kind nor number, "Cari Data" opens the day's list for today. */
export async function openDayList(app: ComponentApp): Promise<void> {
  await app.open('/vaccination', { loggedIn: true });
  await screenTitled('Cek Data Vaksin');
  await app.user.click(await screen.findByText('Cari Data'));
  await screenTitled('Data Vaksinasi');
}

/** A list answer with one row per name, as the server sends it. */
export function listAnswer(...names: string[]): string {
  const list = names.map((nama, index) => ({
    nama,
    status: 'Sudah Vaksin',
    jk: 'P',
    tgldaftar: '2021-08-17',
    nik: `317103440588000${index}`,
    notiket: `T-2100000${index}`,
    nohp: '081234567890',
  }));
  return JSON.stringify({ metaData: { code: 200, message: 'OK' }, response: { list } });
}

/**
 * Fills the fields labelled with the keys of `values` in one task, as a password manager or the
 * browser's autofill does: every field's text is set and announced before the screen draws again.
 */
export async function autofill(values: Record<string, string>): Promise<void> {
  const inputs = await Promise.all(Object.keys(values).map((label) => fieldInput(label)));
  act(() => {
    Object.values(values).forEach((text, index) => {
      const input = inputs[index]!;
      input.value = text;
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
  });
}

/** Stores one case offline, sealed as the offline form stores it; resolves with its name. */
export async function storedOfflineCase(tag: string): Promise<string> {
  const plain = plainCase(tag);
  await new DatabaseHelper().addOfflineData(await encryptCase(plain, TEST_DEVICE_KEY));
  return plain.nama ?? '';
}

/** A camera the fake scanner hands out: it counts its tracks that are still running. */
export interface FakeCameraStream {
  readonly stream: MediaStream;
  readonly running: () => boolean;
}

function fakeCameraStream(): FakeCameraStream {
  let live = true;
  const track = { kind: 'video', stop: () => (live = false) };
  const stream = { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
  return { stream, running: () => live };
}

/**
 * A browser-style scanner whose camera opens when the test says so: `opened` lists every camera it
 * was asked for, `openNext()` opens the oldest pending one. It never sees a code.
 */
export function fakeScanner(): IdentityScanner & { opened: FakeCameraStream[]; openNext(): void } {
  const pending: (() => void)[] = [];
  const opened: FakeCameraStream[] = [];
  return {
    hasOwnScreen: false,
    opened,
    scanWithOwnScreen: async () => ({ kind: 'unavailable' }),
    openCamera: () =>
      new Promise<CameraOutcome>((resolve) => {
        const camera = fakeCameraStream();
        opened.push(camera);
        pending.push(() => resolve({ kind: 'stream', stream: camera.stream }));
      }),
    openNext: () => pending.shift()?.(),
    detect: async () => undefined,
  };
}
