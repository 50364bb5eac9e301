import { memo } from 'react';
import type { OfflineUploadProvider } from '../../../providers/offline_upload_provider';
import { useProviderPerFrame } from '../../use_provider_per_frame';
import { IonFooter } from '../../widgets/ionic/footer';
import { UploadBar, type UploadBarProps } from './upload_bar';

// A slow phone spends a good part of a batch drawing its count when that is drawn every frame.
const COUNT_INTERVAL_MS = 250;

/**
 * The bottom bar, drawn again when the batch's state changes and, while it runs, for its count at most
 * once a frame and four times a second; the list above never draws again for the count.
 */
export const UploadFooter = memo(function UploadFooter({
  upload,
  ...bar
}: Omit<UploadBarProps, 'progress'> & { upload: OfflineUploadProvider }) {
  useProviderPerFrame(upload.progressChanges, COUNT_INTERVAL_MS);
  return (
    <IonFooter>
      <UploadBar {...bar} progress={upload.progress} />
    </IonFooter>
  );
});
