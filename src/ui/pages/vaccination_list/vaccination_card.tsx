import { memo } from 'react';
import type { Vaccination } from '../../../data/model/vaccination';
import { textListItemBody, textListItemTitle } from '../../styles';
import { IonCard } from '../../widgets/ionic/card';
import { pictureOf, rowTexts } from '../../../cases/vaccination_rows';

/**
 * One recorded vaccination as a card: the man or woman picture in a strip at the left, the name and
 * date, the NIK, the ticket and the status. A tap opens the record.
 */
export const VaccinationCard = memo(function VaccinationCard({
  row,
  onTap,
}: {
  row: Vaccination;
  onTap: (row: Vaccination) => void;
}) {
  const picture = pictureOf(row.jk);
  const texts = rowTexts(row);
  return (
    <IonCard button className="vaccination-card" onClick={() => onTap(row)}>
      <div className="vaccination-card-strip">
        <img src={picture.src} alt={picture.alt} width={32} height={32} />
      </div>
      <div className="vaccination-card-entry">
        <div className="vaccination-card-title">
          <span className="vaccination-card-name">{texts.nama}</span>
          <span className="vaccination-card-date">{texts.tgldaftar}</span>
        </div>
        <div className={textListItemTitle}>{texts.nik}</div>
        <div className={`${textListItemBody} vaccination-card-ticket`}>{`No Tiket: ${texts.notiket}`}</div>
        <div className={`${textListItemBody} vaccination-card-status`}>{`Keterangan: ${texts.status}`}</div>
      </div>
    </IonCard>
  );
});
