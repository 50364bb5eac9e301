import { useEffect, useRef, useState } from 'react';
import { OfflineDraftProvider } from '../../../providers/offline_draft_provider';
import { closeTopDialog } from '../../route_stack';
import { CustomDialog, useDialogContext } from '../../widgets/custom_dialog';
import { draftOffer, DRAFT_TITLE, readOfflineDraft, type OfflineDraft } from '../../../cases/offline_draft';

/** A form that tells of every edit. */
export interface WatchedForm {
  watch(callback: () => void): { unsubscribe(): void };
}

export interface DraftOptions {
  /** Drafts are kept for a new case only. */
  enabled: boolean;
  /** The forms whose every edit is a change. */
  forms: readonly WatchedForm[];
  /** Other entries held outside the forms (ticked codes, the elderly flag, the open step). */
  watched: readonly unknown[];
  /** The entries as they are now. */
  current: () => OfflineDraft;
  /** Puts a draft's entries into the form. */
  restore: (draft: OfflineDraft) => void;
}

/**
 * Keeps the new case being entered as a draft: on opening, a draft left behind (the app was closed
 * before the case was saved) is offered to continue or to throw away; after that every change is
 * kept, shortly after the entries stop changing, and at once when the app goes to the background.
 * `discard` removes the draft (the case was saved, or the officer left it on purpose); a draft offered
 * and not answered (the offer closed by back) is not this form's: it stays, to be offered next time.
 * `keptAt` tells when the entries as they are were kept.
 */
export function useOfflineDraft(options: DraftOptions): {
  discard: () => Promise<void>;
  /** When the entries as they are now were kept; undefined while a change waits to be kept. */
  keptAt: Date | undefined;
} {
  const [keptAt, setKeptAt] = useState<Date>();
  const [drafts] = useState(() => {
    const provider = new OfflineDraftProvider(readOfflineDraft);
    provider.onKept = setKeptAt;
    return provider;
  });
  const latest = useRef(options);
  latest.current = options;
  // Nothing is kept until a draft left behind has been offered and answered.
  const settled = useRef(false);
  const dialog = useDialogContext();
  const { enabled } = options;

  const changed = () => {
    if (enabled && settled.current) drafts.keep(latest.current.current());
  };

  useEffect(() => {
    if (!enabled) return;
    let open = true;
    void drafts.read().then((draft) => {
      if (!open) return;
      if (draft === undefined) {
        settled.current = true;
        return;
      }
      CustomDialog(dialog, draftOffer(draft.changedAt), DRAFT_TITLE, {
        okTitle: 'Lanjutkan',
        cancelTitle: 'Buang',
        callback: () => {
          latest.current.restore(draft.content);
          settled.current = true;
          void closeTopDialog();
        },
        onCancel: () => {
          settled.current = true;
          void drafts.discard();
        },
      });
    });
    const subscriptions = latest.current.forms.map((form) => form.watch(() => changed()));
    const hidden = () => {
      if (document.visibilityState === 'hidden') void drafts.flush();
    };
    document.addEventListener('visibilitychange', hidden);
    return () => {
      open = false;
      for (const subscription of subscriptions) subscription.unsubscribe();
      document.removeEventListener('visibilitychange', hidden);
      void drafts.flush();
    };
    // The forms and the provider live as long as the screen: subscribed once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled]);

  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(changed, options.watched);

  return { discard: () => (settled.current ? drafts.discard() : Promise.resolve()), keptAt };
}
