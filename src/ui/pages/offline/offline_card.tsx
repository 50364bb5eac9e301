import { IonIcon } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { useRef } from 'react';
import type { OfflineData } from '../../../data/model/offline_data';
import { textListItemBody, textListItemTitle } from '../../styles';
import { IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '../../widgets/ionic/sliding_item';
import { LabelRow } from './offline_card_row';

export const NOT_UPLOADED = 'Belum terupload';

/** The note on a case sent whose answer never came: the server may hold it already. */
export const SENT_WITHOUT_ANSWER =
  'Terkirim, jawaban server belum diterima. Periksa di server; bila sudah tercatat, hapus dengan menggeser.';

/** A field as a card shows it: "-" when it is absent (never stored, or it did not open). */
export const shown = (value: string | undefined) => (value === undefined || value === '' ? '-' : value);

export interface OfflineCardProps {
  record: OfflineData;
  /** The case was sent and its answer never came. */
  sentWithoutAnswer?: boolean;
  onOpen: (record: OfflineData) => void;
  onDelete: (record: OfflineData) => void;
}

/**
 * One stored case: picture by gender, name and vaccination date, NIK, vaccine code, batch, remark and
 * upload status, and a note when it was sent without an answer. A tap opens it; sliding it towards its
 * start reveals "Hapus".
 */
export function OfflineCard({ record, sentWithoutAnswer, onOpen, onDelete }: OfflineCardProps) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const male = record.jk === 'L';
  return (
    <IonItemSliding ref={sliding} className="offline-card">
      <IonItem
        button
        detail={false}
        lines="none"
        onClick={() => onOpen(record)}
        className="offline-card-item"
      >
        <div className="offline-card-body">
          <img
            className="offline-card-picture"
            src={male ? 'assets/images/man.png' : 'assets/images/woman.png'}
            alt={male ? 'Laki-laki' : 'Perempuan'}
            width={32}
            height={32}
          />
          <div className="offline-card-text">
            <div className="offline-card-title">
              <strong className="offline-card-name">{shown(record.nama)}</strong>
              <span className={textListItemBody}>{shown(record.tglVaksin)}</span>
            </div>
            <div className={textListItemTitle}>{shown(record.nik)}</div>
            <LabelRow label="Kode Vaksin:" value={shown(record.kodeJenisVaksin)} />
            <LabelRow label="Nomor Batch:" value={shown(record.noBatch)} />
            <LabelRow label="Keterangan:" value={shown(record.keteranganVaksin)} end />
            <LabelRow label="Status:" value={record.remarks ? record.remarks : NOT_UPLOADED} end />
            {sentWithoutAnswer ? (
              <p className={`${textListItemBody} offline-card-note`} role="note">
                {SENT_WITHOUT_ANSWER}
              </p>
            ) : null}
          </div>
        </div>
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption
          color="danger"
          onClick={() => {
            void sliding.current?.close();
            onDelete(record);
          }}
        >
          <IonIcon slot="top" icon={trashOutline} aria-hidden="true" />
          Hapus
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}
