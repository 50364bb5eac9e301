/**
 * Steps the component tests share beyond the harness: buttons, drop-downs and the date picker as an
 * officer uses them, and what the demo server received.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { expect } from 'vitest';
import { DEMO_ACCOUNTS } from '../../server/demo_accounts';
import type { DemoServer } from '../../server/demo_server';
import type { OperationName } from '../../server/routes';
import { dialog, pressDialogButton, shownCode, typeInto } from './app';

/** The elements of the screen on top (Ionic keeps the screens below in the page, hidden). */
function shown<T extends Element>(elements: Iterable<T>): T[] {
  return Array.from(elements).filter((element) => element.closest('.ion-page-hidden') === null);
}

/** Presses the button `text` of the screen on top, once it is there. */
export async function pressButton(user: UserEvent, text: string): Promise<void> {
  let button: HTMLElement | undefined;
  await waitFor(
    () => {
      button = shown(screen.getAllByText(text, { selector: 'ion-button' }))[0];
      expect(button, `the button "${text}"`).toBeInstanceOf(HTMLElement);
    },
    { timeout: 10_000 },
  );
  await user.click(button!);
}

/** The Ionic host of the field labelled `label` on the screen on top (`tag`: "ion-select", "ion-input"). */
export async function fieldHost(tag: string, label: string): Promise<HTMLElement> {
  let found: HTMLElement | undefined;
  await waitFor(
    () => {
      found = shown(document.querySelectorAll<HTMLElement>(tag)).find(
        (element) => (element as unknown as { label?: string }).label === label,
      );
      expect(found, `the field "${label}"`).toBeInstanceOf(HTMLElement);
    },
    { timeout: 10_000 },
  );
  return found!;
}

/**
 * Chooses the item shown as `item` in the drop-down labelled `label`. The platform's popover cannot be
 * laid out in a simulated DOM; the drop-down is told of the choice as the popover tells it.
 */
export async function choose(label: string, item: string): Promise<void> {
  const select = await fieldHost('ion-select', label);
  expect((select as unknown as { disabled?: boolean }).disabled, `"${label}" is enabled`).toBeFalsy();
  const option = Array.from(select.querySelectorAll('ion-select-option')).find(
    (element) => element.textContent === item,
  );
  expect(option, `the item "${item}" of "${label}"`).toBeInstanceOf(HTMLElement);
  const value = (option as unknown as { value: string }).value;
  (select as unknown as { value?: string }).value = value;
  fireEvent(select, new CustomEvent('ionChange', { detail: { value }, bubbles: true }));
}

/**
 * Picks `date` ("yyyy-MM-dd") in the date field labelled `label`: opens its picker, sets the date on
 * the calendar (as a tap on a day does) and presses "OK".
 */
export async function pickDate(user: UserEvent, label: string, date: string): Promise<void> {
  await user.click(await fieldHost('ion-input', label));
  let picker: HTMLElement | undefined;
  await waitFor(
    () => {
      picker = shown(document.querySelectorAll<HTMLElement>('ion-modal ion-datetime'))[0];
      expect(picker, `the picker of "${label}"`).toBeInstanceOf(HTMLElement);
    },
    { timeout: 10_000 },
  );
  fireEvent(picker!, new CustomEvent('ionChange', { detail: { value: date }, bubbles: true }));
  const modal = picker!.closest('ion-modal') as HTMLElement;
  await user.click(within(modal).getByText('OK', { selector: 'ion-button' }));
  await waitFor(async () =>
    expect((await fieldHost('ion-input', label)) as unknown as { value?: string }).toHaveProperty(
      'value',
      date,
    ),
  );
}

/** How many requests of `operation` the demo server has received. */
export function requestCount(server: DemoServer, operation: OperationName): number {
  return server.requests.filter((request) => request.operation === operation).length;
}

/** The bodies the demo server received for `operation`, in order, read as JSON. */
export function received(server: DemoServer, operation: OperationName): Record<string, unknown>[] {
  return server.requests
    .filter((request) => request.operation === operation)
    .map((request) => JSON.parse(request.body) as Record<string, unknown>);
}

/** The path of the page's address ("/login"). */
export function currentPath(): string {
  return window.location.pathname;
}

/** Waits until the address is `path` and the screen left has gone (one screen shows). */
export async function onRoute(path: string): Promise<void> {
  await waitFor(
    () => {
      expect(currentPath()).toBe(path);
      expect(
        shown(document.querySelectorAll('ion-router-outlet > .ion-page')),
        'the screens shown',
      ).toHaveLength(1);
    },
    { timeout: 10_000 },
  );
}

/** Waits for the transient message `text` and returns it. */
export async function transientMessage(text: string): Promise<HTMLIonToastElement> {
  let found: HTMLIonToastElement | undefined;
  await waitFor(
    () => {
      const messages = Array.from(document.querySelectorAll('ion-toast')).map((toast) => toast.message);
      found = Array.from(document.querySelectorAll('ion-toast')).find((toast) => toast.message === text);
      expect(messages, 'the transient messages').toContain(text);
    },
    { timeout: 10_000 },
  );
  return found!;
}

/** Waits until no dialog is open. */
export async function dialogsClosed(): Promise<void> {
  await waitFor(() => expect(document.querySelectorAll('ion-alert')).toHaveLength(0), { timeout: 10_000 });
}

/** The message of the dialog `alert`, as its text. */
export function dialogMessage(alert: HTMLElement): string | null {
  return alert.querySelector('.alert-message')?.textContent ?? null;
}

/** The texts of the buttons of the dialog `alert`. */
export function dialogButtons(alert: HTMLElement): string[] {
  return Array.from(alert.querySelectorAll('button')).map((button) => button.textContent ?? '');
}

/** Fills the login form: the account, and the code the picture shows unless `code` is given. */
export async function fillLogin(user: UserEvent, username: string, password: string, code?: string) {
  await typeInto(user, 'Username', username);
  await typeInto(user, 'Password', password);
  await typeInto(user, 'Verifikasi Kode', code ?? (await shownCode()));
}

/** Logs in with `account` from the login screen, through the consent dialog, and waits for home. */
export async function logIn(user: UserEvent, account = DEMO_ACCOUNTS[0]!): Promise<void> {
  await fillLogin(user, account.username, account.password);
  await pressButton(user, 'Login');
  await pressDialogButton(user, await dialog('Konfirmasi'), 'SETUJU');
  await onRoute('/home');
  await homeUser();
}

/** The "user - facility" line of the home screen, once it shows. */
export async function homeUser(): Promise<string> {
  let text = '';
  await waitFor(
    () => {
      const line = shown(document.querySelectorAll('.home-user'))[0];
      expect(line, 'the home screen user line').toBeInstanceOf(HTMLElement);
      text = line!.textContent ?? '';
    },
    { timeout: 10_000 },
  );
  return text;
}

/** Taps the home tile with `caption`. */
export async function tapTile(user: UserEvent, caption: string): Promise<void> {
  let tile: HTMLElement | undefined;
  await waitFor(
    () => {
      tile = shown(document.querySelectorAll<HTMLElement>('.home-menu-tile')).find((element) =>
        element.textContent?.includes(caption),
      );
      expect(tile, `the tile "${caption}"`).toBeInstanceOf(HTMLElement);
    },
    { timeout: 10_000 },
  );
  await user.click(tile!);
}

/** Goes back one screen with the title bar's arrow. */
export async function goBack(user: UserEvent): Promise<void> {
  let arrow: HTMLElement | undefined;
  await waitFor(
    () => {
      arrow = shown(document.querySelectorAll<HTMLElement>('.title-back-button'))[0];
      expect(arrow, 'the back arrow').toBeInstanceOf(HTMLElement);
    },
    { timeout: 10_000 },
  );
  await user.click(arrow!);
}

/** Waits until the screen on top shows `text`. */
export async function screenShows(text: string): Promise<void> {
  await waitFor(
    () => {
      const pages = shown(document.querySelectorAll('.ion-page'));
      expect(
        pages.some((page) => page.textContent?.includes(text)),
        `a screen showing "${text}"`,
      ).toBe(true);
    },
    { timeout: 10_000 },
  );
}

/** Presses the icon button named `label` (its tooltip) on the screen on top. */
export async function pressLabelled(user: UserEvent, label: string): Promise<void> {
  let button: HTMLElement | undefined;
  await waitFor(
    () => {
      button = shown(document.querySelectorAll<HTMLElement>(`[aria-label="${label}"]`))[0];
      expect(button, `the button "${label}"`).toBeInstanceOf(HTMLElement);
    },
    { timeout: 10_000 },
  );
  await user.click(button!);
}

/** How many screens the app keeps (the one on top and the ones below). */
export function screenCount(): number {
  return document.querySelectorAll('ion-router-outlet > .ion-page').length;
}

/** The text of the screen on top. */
export function shownText(): string {
  return shown(document.querySelectorAll('.ion-page'))
    .map((page) => page.textContent ?? '')
    .join('\n');
}

/** Whether the screen on top shows the button `text`. */
export function showsButton(text: string): boolean {
  return shown(screen.queryAllByText(text, { selector: 'ion-button' })).length > 0;
}

/** Waits for the progress indicator named `label` on the screen on top. */
export async function progressShows(label: string): Promise<void> {
  await waitFor(
    () => expect(shown(document.querySelectorAll(`ion-spinner[aria-label="${label}"]`))).toHaveLength(1),
    { timeout: 10_000 },
  );
}
