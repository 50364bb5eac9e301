import { IonSpinner } from '@ionic/react';
import { Virtuoso } from 'react-virtuoso';
import type { Vaccination } from '../../../data/model/vaccination';
import type { VaccinationListProvider } from '../../../providers/vaccination_list_provider';
import { ResultState } from '../../../utils/state';
import { myTextTheme } from '../../styles';
import { VaccinationCard } from './vaccination_card';

/** Rows drawn before the list has measured the screen, and the margin drawn beyond it. */
const INITIAL_ROWS = 8;
const VIEWPORT_MARGIN_PX = 600;

/**
 * The result area: progress while searching, the rows found, or the state object's message. The rows
 * scroll with the page; only those near the visible part are in the document, so a day of a thousand
 * rows shows as fast as a few.
 */
export function VaccinationResult({
  provider,
  scrollParent,
  onTap,
}: {
  provider: VaccinationListProvider;
  scrollParent: HTMLElement | undefined;
  onTap: (row: Vaccination) => void;
}) {
  if (provider.state === ResultState.Loading)
    return (
      <div className="vaccination-result-message">
        <IonSpinner name="crescent" aria-label="Mencari data vaksinasi" />
      </div>
    );
  if (provider.state === ResultState.HasData) {
    const list = provider.vaccinationList;
    return (
      <div className="vaccination-rows" data-rows={list.length}>
        {scrollParent ? (
          <Virtuoso
            customScrollParent={scrollParent}
            data={list}
            initialItemCount={Math.min(list.length, INITIAL_ROWS)}
            increaseViewportBy={VIEWPORT_MARGIN_PX}
            itemContent={(_index, row) => (
              <div className="vaccination-row">
                <VaccinationCard row={row} onTap={onTap} />
              </div>
            )}
          />
        ) : null}
      </div>
    );
  }
  return <p className={`${myTextTheme.bodyText1} vaccination-result-message`}>{provider.message}</p>;
}
