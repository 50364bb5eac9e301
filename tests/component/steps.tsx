/**
 * Steps the component tests share beyond the harness: buttons, drop-downs and the date picker as an
 * officer uses them, and what the demo server received.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { expect } from 'vitest';
import type { DemoServer } from '../../server/demo_server';
import type { OperationName } from '../../server/routes';

/** The elements of the screen on top (Ionic keeps the screens below in the page, hidden). */
function shown<T extends Element>(elements: Iterable<T>): T[] {
  return Array.from(elements).filter((element) => element.closest('.ion-page-hidden') === null);
}

/** Waits until the screen on top is the one titled `title` (a busy machine may take seconds to get there). */
export async function onScreen(title: string): Promise<void> {
  await waitFor(
    () => {
      const titles = shown(document.querySelectorAll('ion-title')).map((element) => element.textContent);
      expect(titles, 'the screen on top').toContain(title);
    },
    { timeout: 10_000 },
  );
}

/** Presses the button `text` of the screen on top, once it is there. */
export async function pressButton(user: UserEvent, text: string): Promise<void> {
  let button: HTMLElement | undefined;
  await waitFor(
    () => {
      button = shown(screen.getAllByText(text, { selector: 'ion-button' }))[0];
      expect(button, `the button "${text}"`).toBeInstanceOf(HTMLElement);
    },
    { timeout: 5000 },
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
    { timeout: 5000 },
  );
  return found!;
}

/**
 * Chooses `value` in the drop-down labelled `label`. The platform's popover cannot be laid out in a
 * simulated DOM; the drop-down is told of the choice as the popover tells it.
 */
export async function choose(label: string, value: string): Promise<void> {
  const select = await fieldHost('ion-select', label);
  expect((select as unknown as { disabled?: boolean }).disabled, `"${label}" is enabled`).toBeFalsy();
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
    { timeout: 5000 },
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

/** The bodies the demo server received for `operation`, in order, read as JSON. */
export function received(server: DemoServer, operation: OperationName): Record<string, unknown>[] {
  return server.requests
    .filter((request) => request.operation === operation)
    .map((request) => JSON.parse(request.body) as Record<string, unknown>);
}
