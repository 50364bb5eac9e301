import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import type { AlertButton, AlertOptions } from '@ionic/react';
import { Navigation } from '../../utils/navigation';

/** Where a dialog is shown: the presenter of the screen that opens it (`useDialogContext`). */
export type DialogContext = (options: AlertOptions) => Promise<void>;

// Dialogs stand one at a time: one asked for while another is open waits until that one has closed.
let queue: Promise<void> = Promise.resolve();
// Dialogs asked for and not yet on screen.
let waiting = 0;

// The presentation running now, if any: a dialog closed before it ends would never finish presenting.
let presenting: Promise<unknown> | undefined;

/** True while a dialog has been asked for and is not on screen yet. */
export function dialogPending(): boolean {
  return waiting > 0;
}

/** Resolves once the dialog being presented now (if any) is fully on screen. */
export function dialogPresented(): Promise<void> {
  return (presenting ?? Promise.resolve()).then(
    () => undefined,
    () => undefined,
  );
}

/**
 * Shows the alert made of `options` once every dialog asked for before it has closed. Resolves when it
 * is on screen.
 */
export function presentDialog(options: AlertOptions): Promise<void> {
  waiting += 1;
  const shown = queue.then(async () => {
    try {
      defineCustomElement();
      const alert = await alertController.create(options);
      presenting = alert.present();
      await presenting;
      // A long message scrolls inside the dialog: focusable, it scrolls from the keyboard too.
      alert.querySelector('.alert-message')?.setAttribute('tabindex', '0');
      return alert;
    } finally {
      presenting = undefined;
      waiting -= 1;
    }
  });
  queue = shown.then(
    (alert) => alert.onDidDismiss().then(() => undefined),
    () => undefined,
  );
  return shown.then(() => undefined);
}

/**
 * The class of a dialog whose one button runs an action (an acknowledgement that moves on, such as
 * "Sukses" leading to a new search): back presses that button rather than leaving the action undone.
 */
export const BACK_PRESSES_OK = 'dialog-back-presses-ok';

/** The calling screen's dialog context. */
export function useDialogContext(): DialogContext {
  return presentDialog;
}

/** The named options of a dialog. */
export interface CustomDialogOptions {
  /** What the confirm button does; the callback closes the dialog itself when it should close. */
  callback?: () => void;
  /** The confirm button's text, "OK" when not given; shown upper-cased. */
  okTitle?: string;
  /** The cancel button's text, "BATAL" when not given; shown upper-cased. */
  cancelTitle?: string;
  /** One button only, even with a callback. */
  isStaticDialog?: boolean;
  /** What the cancel button does besides closing the dialog. */
  onCancel?: () => void;
}

/** The one kind of dialog of the app, as `dialogOptions` lays it out. */
export interface DialogLayout {
  kind: 'single' | 'confirmation';
  okTitle: string;
  cancelTitle: string;
}

/** Chooses the dialog's kind and button texts: one button without a callback or when static. */
export function dialogLayout(options: CustomDialogOptions): DialogLayout {
  const single = options.callback === undefined || options.isStaticDialog === true;
  return {
    kind: single ? 'single' : 'confirmation',
    okTitle: (options.okTitle ?? 'OK').toUpperCase(),
    cancelTitle: (options.cancelTitle ?? 'BATAL').toUpperCase(),
  };
}

/**
 * The alert that shows `message` under `title`: modal (a tap outside does nothing), the message in the
 * bodyText2 style. A button that runs a callback leaves the dialog open for the callback to close.
 */
export function dialogOptions(message: string, title: string, options: CustomDialogOptions): AlertOptions {
  const layout = dialogLayout(options);
  const { callback } = options;
  const confirm: AlertButton = {
    text: layout.okTitle,
    role: 'confirm',
    handler: () => {
      if (callback) {
        callback();
        return false;
      }
      Navigation.back();
      return false;
    },
  };
  const buttons: AlertButton[] =
    layout.kind === 'single'
      ? [confirm]
      : [
          {
            text: layout.cancelTitle,
            role: 'cancel',
            cssClass: 'dialog-cancel-button',
            handler: options.onCancel,
          },
          confirm,
        ];
  return {
    header: title,
    message,
    buttons,
    backdropDismiss: false,
    cssClass: layout.kind === 'single' && callback ? `custom-dialog ${BACK_PRESSES_OK}` : 'custom-dialog',
  };
}

/**
 * Shows a dialog at once in `context`: one button labelled `okTitle` when there is no callback or the
 * dialog is static, else the cancel button (closes) and the confirm button (runs the callback).
 * Nothing is returned to wait on.
 */
export function CustomDialog(
  context: DialogContext,
  message: string,
  title: string,
  options: CustomDialogOptions = {},
): void {
  void context(dialogOptions(message, title, options));
}
