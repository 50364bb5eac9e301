import type { OfflineData } from '../../../data/model/offline_data';
import type { OfflineProvider } from '../../../providers/offline_provider';
import { Navigation } from '../../../utils/navigation';
import { ROUTES } from '../../route_names';
import { useRouteStack } from '../../route_stack';
import { CustomDialog, useDialogContext } from '../../widgets/custom_dialog';
import { OfflineFormArgs } from './offline_form_args';
import { useStableCallback } from './use_stable_callback';

/**
 * What the offline list's cards and its "Tambah Data" do: open a case in the form, open the form for
 * a new case (either reloads the list once the form saved), and delete a case once confirmed. Each
 * keeps its identity for the screen's life, so the cards never draw again for it.
 */
export function useCaseActions(offline: OfflineProvider, refresh: () => void) {
  const stack = useRouteStack();
  const dialog = useDialogContext();
  const confirmDelete = useStableCallback((record: OfflineData) =>
    CustomDialog(
      dialog,
      `Apakah Anda Yakin Ingin Menghapus Data ${record.nik ?? '-'} - ${record.nama ?? '-'} ?`,
      'Konfirmasi',
      {
        okTitle: 'Hapus',
        callback: () => {
          if (record.id !== undefined) void offline.removeFromOfflineData(record.id);
          Navigation.back();
        },
      },
    ),
  );
  const openCase = useStableCallback((opened: OfflineData) =>
    stack.push(ROUTES.offlineForm, new OfflineFormArgs(opened, refresh)),
  );
  const addCase = useStableCallback(() =>
    stack.push(ROUTES.offlineForm, new OfflineFormArgs(undefined, refresh)),
  );
  return { confirmDelete, openCase, addCase };
}
