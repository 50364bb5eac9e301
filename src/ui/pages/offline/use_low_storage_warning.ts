import { useEffect } from 'react';
import { lowStorageWarning } from '../../../providers/offline_storage_space';
import { useTransientMessage } from '../../widgets/transient_message';

/** A new case on a nearly full storage is warned of before anything is typed. */
export function useLowStorageWarning(editMode: boolean): void {
  const showMessage = useTransientMessage();
  useEffect(() => {
    if (editMode) return;
    void lowStorageWarning().then((warning) => warning && showMessage(warning));
  }, [editMode, showMessage]);
}
