/*
 * Checks where a patient's data or stray characters could linger: in the page after a logout, in
 * text fields a browser may restore, and in fields filled by a scanner or by the screen itself.
 * Most cases drive the whole app, with a fake scanner set before the scan button is clicked; the
 * last one renders a single field on its own and works on its form object directly.
 */
import { OfflineFormArgs } from '../../src/ui/pages/offline/offline_form_args';
import { render, screen, waitFor } from '@testing-library/react';
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, DEMO_NIK_REGISTERED, DEMO_TICKET } from '../../server/demo_accounts';
import { setIdentityScanner, type IdentityScanner } from '../../src/platform/identity_scanner';
import { DIGITS } from '../../src/cases/form_rules';
import { FormTextField } from '../../src/ui/widgets/form/form_text_field';
import { useAppForm, type AppForm } from '../../src/ui/widgets/form/use_app_form';
import { componentAppForFile, dialog, fieldInput, pressDialogButton } from './app';

/** A scanner with the platform's own screen that reads `text` from every code. */
function scannerReading(text: string): IdentityScanner {
  // With hasOwnScreen true the text comes from scanWithOwnScreen; the other two methods satisfy
  // the interface and yield nothing.
  return {
    hasOwnScreen: true,
    scanWithOwnScreen: async () => ({ kind: 'scanned', text }),
    openCamera: async () => ({ kind: 'unavailable' }),
    detect: async () => undefined,
  };
}

// The scanner is set for the whole module, so a fake left in place would carry over into the next
// test.
afterEach(() => setIdentityScanner(undefined));

/** The element of the screen that shows that `selector` finds. */
function shown(selector: string): HTMLElement {
  // Ionic keeps earlier pages in the document and marks them hidden, so a plain query could return
  // the button of a page that does not show.
  const found = document.querySelector<HTMLElement>(`.ion-page:not(.ion-page-hidden) ${selector}`);
  if (!found) throw new Error(`Nothing on the screen that shows matches ${selector}`);
  return found;
}

/** Every native text field of the screen that shows. */
function shownNativeFields(): (HTMLInputElement | HTMLTextAreaElement)[] {
  return Array.from(
    document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
      '.ion-page:not(.ion-page-hidden) ion-input input, .ion-page:not(.ion-page-hidden) ion-textarea textarea',
    ),
  );
}

// First in the file: a screen opened directly by an earlier test of this file keeps the router from
// opening it again from a tile.
describe('logout', () => {
  const app = componentAppForFile();

  it('leaves nothing of the last target in the page', async () => {
    setIdentityScanner(scannerReading(DEMO_TICKET));
    await app.open('/home', { loggedIn: true });
    // The tiles follow the stored session once it has loaded.
    await screen.findByText(new RegExp(DEMO_ACCOUNTS[0]!.nmPpk), {}, { timeout: 10_000 });
    await app.user.click(screen.getByText('Vaksinasi dan Observasi'));
    await fieldInput('Nomor Identitas');
    await app.user.click(shown('.scan-button'));
    await waitFor(async () => expect((await fieldInput('Nomor Identitas')).value).toBe(DEMO_TICKET));
    await app.user.click(screen.getByText('Cari Data'));
    await screen.findByText(/DEWI LESTARI/, {}, { timeout: 10_000 });
    const back = async () => {
      // Collected anew at each call, because the page has changed since the last one. If several
      // match, the last in document order is clicked.
      const buttons = Array.from(
        document.querySelectorAll<HTMLElement>('.ion-page:not(.ion-page-hidden) .title-back-button'),
      );
      await app.user.click(buttons[buttons.length - 1]!);
    };
    await back();
    // Waiting for the path between the two steps keeps the second click from landing on the page
    // being left.
    await waitFor(() => expect(document.location.pathname).toBe('/vaccination'));
    await back();
    await waitFor(() => expect(document.location.pathname).toBe('/home'));
    await app.user.click(screen.getByLabelText('Logout'));
    await pressDialogButton(app.user, await dialog('Keluar Aplikasi'), 'OK');
    await waitFor(() => expect(document.location.pathname).toBe('/login'));
    // The login screen's code is first loaded here: its modules take seconds to prepare on a loaded machine.
    await screen.findByText('Login ke akun Anda', {}, { timeout: 30_000 });
    // innerHTML includes hidden pages too, so a result or search page that the router still kept
    // after the logout would fail here.
    expect(document.body.innerHTML).not.toContain('DEWI LESTARI');
    expect(document.body.innerHTML).not.toContain(DEMO_TICKET);
  });
});

describe("the browser's form restore", () => {
  const app = componentAppForFile();

  it("gets no text of a case's form; the login's fields stay fillable by a password manager", async () => {
    await app.openWith('/offline-form', new OfflineFormArgs());
    await fieldInput('Alamat Domisili');
    await waitFor(() => {
      const fields = shownNativeFields();
      // Guards the check below: with no fields drawn yet, the list of offenders would be empty and
      // pass without anything having been looked at.
      expect(fields.length).toBeGreaterThan(5);
      // Comparing the markup rather than a count makes a failure print the fields concerned.
      expect(
        fields
          .filter((field) => field.getAttribute('autocomplete') !== 'off')
          .map((field) => field.outerHTML),
      ).toEqual([]);
    });
  });

  it('keeps the user name and the hidden password for a password manager, and a shown password out', async () => {
    await app.open('/login');
    expect((await fieldInput('Username')).getAttribute('autocomplete')).toBe('username');
    expect((await fieldInput('Password')).getAttribute('autocomplete')).toBe('current-password');
    expect((await fieldInput('Verifikasi Kode')).getAttribute('autocomplete')).toBe('off');
    // The same field changes its attribute with this toggle, from "current-password" while hidden
    // to "off" once shown, so it is looked up again inside the wait.
    await app.user.click(screen.getByLabelText('Tampilkan password'));
    await waitFor(async () =>
      expect((await fieldInput('Password')).getAttribute('autocomplete')).toBe('off'),
    );
  });
});

describe('a scanned code', () => {
  const app = componentAppForFile();

  it("reaches the ticket search without the scanner's control characters", async () => {
    // The start-of-text and end-of-text characters wrap the ticket. The comparison below is exact,
    // so it fails if either of them reaches the field.
    setIdentityScanner(scannerReading(`\u0002${DEMO_TICKET}\u0003`));
    await app.open('/vaccination', { loggedIn: true });
    await fieldInput('Nomor Identitas');
    await app.user.click(shown('.scan-button'));
    await waitFor(async () => expect((await fieldInput('Nomor Identitas')).value).toBe(DEMO_TICKET));
  });
});

/**
 * Hooks run only inside a component, so this small host creates the form and hands it out on every
 * render; the test can then call setValue as a screen would.
 */
function DigitsField(props: { onForm: (form: AppForm<{ nik: string }>) => void }) {
  const form = useAppForm<{ nik: string }>({ nik: '' });
  props.onForm(form);
  return <FormTextField form={form} name="nik" label="NIK" filter={DIGITS} maxLength={16} />;
}

describe('a filtered field', () => {
  it('keeps only what its filter accepts, also of a text the screen sets', async () => {
    // render() runs the component before it returns, so the variable is filled by the time the
    // loop uses it.
    let form: AppForm<{ nik: string }> | undefined;
    render(<DigitsField onForm={(made) => (form = made)} />);
    // Pairs of the text set and the text kept. In the second, the dash, the space and the
    // zero-width space drop out and 4 + 4 + 4 + 4 = 16 digits remain; in the third, 18 digits are
    // cut to 16; letters alone leave an empty text.
    const cases: [string, string][] = [
      [`\u0002${DEMO_NIK_REGISTERED}\u0003`, DEMO_NIK_REGISTERED],
      ['3171-0344 0588\u200b0003', DEMO_NIK_REGISTERED],
      [`${DEMO_NIK_REGISTERED}99`, DEMO_NIK_REGISTERED],
      ['abc', ''],
    ];
    for (const [set, kept] of cases) {
      act(() => form!.setValue('nik', set));
      // The form's value and the visible text are checked separately, because a filter working on
      // typed input alone would leave the unfiltered text in the form.
      await waitFor(() => expect(form!.getValues('nik'), JSON.stringify(set)).toBe(kept));
      expect((await fieldInput('NIK')).value).toBe(kept);
    }
  });
});
