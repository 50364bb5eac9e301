import { startTransition, useState } from 'react';
import { uploadReaction, uploadStart } from '../../../cases/offline_outcomes';
import { sessionOfUploadLogin } from '../../../cases/offline_session_rules';
import type { OfflineRecordList } from '../../../providers/offline_record_list';
import { OfflineUploadProvider } from '../../../providers/offline_upload_provider';
import { useScreenProvider } from '../../../providers/use_provider';
import { usePrefProvider } from '../../app_state';
import { useOutcome } from '../../use_outcome';
import { CustomDialog, useDialogContext } from '../../widgets/custom_dialog';
import { useTransientMessage } from '../../widgets/transient_message';
import { SUMMARY_TITLE, uploadSummary } from '../../../cases/upload_summary';
import { useStableCallback } from './use_stable_callback';

/**
 * The upload of every stored case: "Upload" asks for the password (when logged in and there are
 * cases), the confirmed password starts the batch. The batch's fresh login becomes the session; its
 * end reloads the list and sums it up; a failure is shown.
 */
export function useUploadFlow(cases: () => OfflineRecordList | undefined, refresh: () => void) {
  const prefProvider = usePrefProvider();
  const upload = useScreenProvider(() => new OfflineUploadProvider());
  const [askingPassword, setAskingPassword] = useState(false);
  const dialog = useDialogContext();
  const showMessage = useTransientMessage();

  useOutcome(upload, (batch) => {
    const reaction = uploadReaction(batch.state, batch.progress.total);
    if (reaction.kind === 'storeSession') {
      const session = sessionOfUploadLogin(batch.login);
      void prefProvider.setUserLoggedIn(session.username, session.fullName, session.token);
    } else if (reaction.kind === 'finished') {
      refresh();
      if (reaction.summary) CustomDialog(dialog, uploadSummary(batch.progress), SUMMARY_TITLE);
    } else if (reaction.kind === 'failed') {
      CustomDialog(dialog, batch.message, 'Error');
    }
  });

  const start = useStableCallback(() => {
    const next = uploadStart(prefProvider.isLoggedIn, cases()?.length ?? 0);
    if (next === 'ask') setAskingPassword(true);
    else showMessage(next);
  });
  const cancel = () => setAskingPassword(false);
  const confirm = (password: string) => {
    void upload.upload(prefProvider.userName, password, cases() ?? []);
    // The dialog closes in a task after the tap's: its closing (focus moved, the page drawn again) and
    // the batch's start would together hold the main thread too long on a slow phone.
    startTransition(() => setAskingPassword(false));
  };
  return { upload, askingPassword, start, cancel, confirm };
}
