/**
 * Component-test harness: the whole app rendered in a simulated DOM (jsdom) with its real screens,
 * state objects, API client and stores, against a demo server in the same process. Platform services
 * are replaced by in-memory ones: the session stores, the connectivity answer, the asset files (read
 * from public/) and the database engine (WASM in memory). What needs a real browser (layout, storage
 * engines, the service worker, the camera) stays with the browser tests.
 */
import { act, render, screen, waitFor, within, type RenderResult } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { VirtuosoMockContext } from 'react-virtuoso';
import type { ComponentType, ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import type { DemoServer } from '../../server/demo_server';
import { DEMO_ACCOUNTS } from '../../server/demo_accounts';
import { MyApp } from '../../src/app/my_app';
import { setAssetReader } from '../../src/platform/assets';
import { NodeAssetReader } from '../../src/platform/assets_node';
import { setSessionStores, type SessionStores } from '../../src/platform/key_value_store';
import { setNetworkStatus } from '../../src/platform/network';
import { startTestServer } from '../../src/testing/demo_api';
import { freshDatabases, releaseDatabases } from '../../src/testing/local_db';
import { FakeNetworkStatus, MemoryKeyValueStore } from '../../src/testing/platform_fakes';
import { AppState } from '../../src/ui/app_state';
import { NO_ROOT_CHECK } from '../../src/ui/pages/splash_start';
import { navigatorKey } from '../../src/utils/navigation';
import { drawnCheckCode, forgetDrawnCheckCode } from './setup';

const LIST_VIEW = { viewportHeight: 2000, itemHeight: 160 };

/** What one test sees: the app's servers and stores. */
export interface ComponentApp {
  readonly server: DemoServer;
  /** The session stores of the running test (what a login stored). */
  readonly stores: { plain: MemoryKeyValueStore; secret: MemoryKeyValueStore };
  readonly network: FakeNetworkStatus;
  /** Renders the app at `route` ("/login"), optionally with a stored session of the first demo account. */
  open(
    route: string,
    options?: { loggedIn?: boolean; wrapper?: ComponentType<{ children: ReactNode }> },
  ): Promise<RenderResult>;
  /**
   * Renders the app at home and opens `route` with `args` as the app itself does (a screen that works on
   * what the screen below handed it is not shown when opened at its address, as after a reload).
   */
  openWith(route: string, args: unknown, options?: { loggedIn?: boolean }): Promise<RenderResult>;
  readonly user: UserEvent;
}

interface JsdomHandle {
  reconfigure(options: { url: string }): void;
}

/**
 * For the whole test file: starts the demo server and gives the page its origin (so the API's paths
 * reach it, as the web build's own origin does); before each test, new in-memory stores and databases.
 */
export function componentAppForFile(): ComponentApp {
  let server: DemoServer | undefined;
  let stores: { plain: MemoryKeyValueStore; secret: MemoryKeyValueStore } | undefined;
  let network: FakeNetworkStatus | undefined;
  let user: UserEvent | undefined;
  beforeAll(async () => {
    server = await startTestServer();
  });
  beforeEach(() => {
    stores = { plain: new MemoryKeyValueStore(), secret: new MemoryKeyValueStore() };
    network = new FakeNetworkStatus(true);
    setSessionStores(stores satisfies SessionStores);
    setNetworkStatus(network);
    setAssetReader(new NodeAssetReader());
    freshDatabases();
    user = userEvent.setup();
  });
  afterEach(() => {
    server?.clearFaults();
    // Work an app started in idle time may still reach the stores after its test: it finds an engine of
    // its own, never the platform's (which a simulated DOM cannot run).
    freshDatabases();
  });
  afterAll(() => releaseDatabases());
  afterAll(async () => {
    await server?.close();
  });
  const need = <T,>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`${what} is not ready`);
    return value;
  };
  return {
    get server() {
      return need(server, 'The demo server');
    },
    get stores() {
      return need(stores, 'The session stores');
    },
    get network() {
      return need(network, 'The network status');
    },
    get user() {
      return need(user, 'The user');
    },
    async open(route, options = {}) {
      const origin = need(server, 'The demo server').url;
      (globalThis as unknown as { jsdom: JsdomHandle }).jsdom.reconfigure({ url: origin + route });
      // The picture of an earlier opening is not the one this opening shows.
      forgetDrawnCheckCode();
      if (options.loggedIn) {
        const account = DEMO_ACCOUNTS[0]!;
        const { plain, secret } = need(stores, 'The session stores');
        await plain.set('AUTH_USER', account.username);
        await plain.set('FULLNAME', account.nmPpk);
        await secret.set('AUTH_TOKEN', await loginToken(origin));
      }
      // A simulated DOM lays nothing out: virtualised lists are told the size of a phone's view.
      const app = (
        <VirtuosoMockContext.Provider value={LIST_VIEW}>
          <MyApp rootCheck={NO_ROOT_CHECK} appState={new AppState()} />
        </VirtuosoMockContext.Provider>
      );
      const Wrapper = options.wrapper;
      return render(Wrapper ? <Wrapper>{app}</Wrapper> : app);
    },
    async openWith(route, args, options = {}) {
      const shown = await this.open('/home', options);
      let stack: ReturnType<typeof navigatorKey>['current'];
      await waitFor(() => {
        stack = navigatorKey().current;
        expect(stack, 'the navigation stack').toBeDefined();
      });
      act(() => stack!.pushNamedAndRemoveAll(route, args));
      return shown;
    },
  };
}

async function loginToken(origin: string): Promise<string> {
  const { apiFor } = await import('../../src/testing/demo_api');
  const account = DEMO_ACCOUNTS[0]!;
  const api = apiFor({ url: origin } as DemoServer);
  const answer = await api.loginUser(account.username, account.password);
  const token = answer.response?.token;
  if (!token) throw new Error('The demo login gave no token');
  return token;
}

/** The dialog on top, once it is shown with `title`. */
export async function dialog(title: string, timeoutMs = 10_000): Promise<HTMLElement> {
  const header = await screen.findByText(title, { selector: '.alert-title' }, { timeout: timeoutMs });
  const alert = header.closest('ion-alert');
  if (!(alert instanceof HTMLElement)) throw new Error(`The dialog "${title}" is not an alert`);
  return alert;
}

/** Presses the dialog button `text` (as shown, upper-cased). */
export async function pressDialogButton(user: UserEvent, alert: HTMLElement, text: string): Promise<void> {
  await user.click(within(alert).getByText(text, { selector: '.alert-button-inner, button, span' }));
}

/** Types into the input of the field labelled `label`. */
export async function typeInto(user: UserEvent, label: string, text: string): Promise<void> {
  const field = await fieldInput(label);
  await user.clear(field);
  if (text !== '') await user.type(field, text);
}

/** The native input of the Ionic field whose label is `label`. */
export async function fieldInput(label: string): Promise<HTMLInputElement> {
  let found: HTMLInputElement | undefined;
  await waitFor(() => {
    const inputs = Array.from(document.querySelectorAll<HTMLElement>('ion-input, ion-textarea'));
    const host = inputs.find(
      (element) =>
        element.closest('.ion-page-hidden') === null &&
        (element as unknown as { label?: string }).label === label,
    );
    const input = host?.querySelector('input, textarea');
    expect(input, `the field "${label}"`).toBeInstanceOf(HTMLElement);
    found = input as HTMLInputElement;
  });
  return found!;
}

/** The code the verification picture shows now. */
export async function shownCode(): Promise<string> {
  let code = '';
  await waitFor(() => {
    code = drawnCheckCode();
    expect(code).toHaveLength(5);
  });
  return code;
}
