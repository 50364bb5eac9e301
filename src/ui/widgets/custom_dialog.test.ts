import { afterEach, describe, expect, it } from 'vitest';
import { LOGIN_ROUTE, navigatorKey } from '../../utils/navigation';
import { CustomDialog, dialogLayout, dialogOptions, type CustomDialogOptions } from './custom_dialog';

type Button = { text: string; role?: string; handler?: () => unknown };

/**
 * Ionic also allows plain strings as buttons; the cast relies on `dialogOptions` building objects
 * only.
 */
function buttons(options: CustomDialogOptions): Button[] {
  return dialogOptions('Isi pesan', 'Judul', options).buttons as Button[];
}

describe('CustomDialog', () => {
  // Set by the test that attaches a navigator, so that the fake one does not stay attached after
  // it.
  let detach: (() => void) | undefined;
  afterEach(() => detach?.());

  it('chooses one or two buttons and upper-cases their texts', () => {
    const callback = () => {};
    // Both titles are expected even for a single button, because the layout fills in 'BATAL'
    // whether or not a cancel button is drawn.
    const cases: [string, CustomDialogOptions, ReturnType<typeof dialogLayout>][] = [
      ['no options', {}, { kind: 'single', okTitle: 'OK', cancelTitle: 'BATAL' }],
      ['callback', { callback }, { kind: 'confirmation', okTitle: 'OK', cancelTitle: 'BATAL' }],
      [
        'static with callback',
        { callback, isStaticDialog: true },
        { kind: 'single', okTitle: 'OK', cancelTitle: 'BATAL' },
      ],
      [
        'static without callback',
        { isStaticDialog: true, okTitle: 'Tutup' },
        { kind: 'single', okTitle: 'TUTUP', cancelTitle: 'BATAL' },
      ],
      [
        'consent texts',
        { callback, okTitle: 'Setuju', cancelTitle: 'Tidak Setuju' },
        { kind: 'confirmation', okTitle: 'SETUJU', cancelTitle: 'TIDAK SETUJU' },
      ],
      [
        'delete',
        { callback, okTitle: 'Hapus' },
        { kind: 'confirmation', okTitle: 'HAPUS', cancelTitle: 'BATAL' },
      ],
    ];
    for (const [name, options, expected] of cases) {
      expect(dialogLayout(options), name).toEqual(expected);
      const shown = buttons(options).map((button) => button.text);
      // Order counts here: cancel comes first and confirm last.
      expect(shown, name).toEqual(
        expected.kind === 'single' ? [expected.okTitle] : [expected.cancelTitle, expected.okTitle],
      );
    }
  });

  it('closes through the navigation stack without a callback, and leaves closing to a given callback', () => {
    const calls: string[] = [];
    detach = navigatorKey().attach({
      pop: () => calls.push('pop'),
      pushNamedAndRemoveAll: (route) => calls.push(route),
    });
    const [ok] = buttons({});
    // False stops the alert from dismissing itself, leaving the navigator's `pop` as the one thing
    // that closes it.
    expect(ok?.handler?.()).toBe(false);
    expect(calls).toEqual(['pop']);

    let ran = 0;
    const [cancel, confirm] = buttons({ callback: () => (ran += 1) });
    // The cancel button has no handler of its own: the alert closes itself on its cancel role.
    expect(cancel).toMatchObject({ text: 'BATAL', role: 'cancel' });
    expect(cancel?.handler).toBeUndefined();
    expect(confirm?.handler?.()).toBe(false);
    // A static dialog drops the cancel button but still runs its callback, so `ran` goes from 1 to
    // 2.
    const [staticButton] = buttons({ callback: () => (ran += 1), isStaticDialog: true });
    expect(staticButton?.handler?.()).toBe(false);
    expect(ran).toBe(2);
    // A cancel action runs and lets the alert close (no false returned).
    const [withCancel] = buttons({ callback: () => undefined, onCancel: () => (ran += 10) });
    // The handler is `onCancel` itself and returns 12, the new value of `ran`; anything but false
    // lets the alert close.
    expect(withCancel?.handler?.()).not.toBe(false);
    expect(ran).toBe(12);
    // Still the single `pop` from the dialog without a callback: the later presses left the
    // navigator alone.
    expect(calls).toEqual(['pop']);
    expect(calls).not.toContain(LOGIN_ROUTE);
  });

  it('shows a modal dialog at once with the title and the message', () => {
    const shown: unknown[] = [];
    // The context's body runs synchronously up to its end, so the options are already collected
    // when `CustomDialog` returns.
    CustomDialog(
      async (options) => void shown.push(options),
      'Data Referensi telah terupdate',
      'Sinkronisasi Berhasil',
    );
    expect(shown).toEqual([
      expect.objectContaining({
        header: 'Sinkronisasi Berhasil',
        message: 'Data Referensi telah terupdate',
        backdropDismiss: false,
      }),
    ]);
  });
});
