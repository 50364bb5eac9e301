/**
 * Steps of the form and list component tests: what an officer does on the forms, the day's list, the
 * login and the scan button, put in words the tests read.
 */
import { screen, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { fieldInput } from './app';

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
    { timeout: 5000 },
  );
}

export { screen };
