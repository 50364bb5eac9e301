/*
 * Chooses what fills the offline list's screen. `listBody` reduces the provider's state, the read
 * failure and the presence of cards to one body name, and the component turns that name into
 * cards, a spinner or a centred text. The same spinner serves the first load and, laid over the
 * cards, a reload.
 */
import { IonSpinner } from '@ionic/react';
import { casesLoading, listBody } from '../../../cases/offline_outcomes';
import type { OfflineData } from '../../../data/model/offline_data';
import { LOAD_FAILED_MESSAGE, type OfflineProvider } from '../../../providers/offline_provider';
import type { OfflineRecordList } from '../../../providers/offline_record_list';
import { myTextTheme } from '../../styles';
import { OfflineList } from './offline_list';
import { casesLostText, NO_OFFLINE_DATA } from './offline_list_texts';

export interface OfflineListBodyProps {
  offline: OfflineProvider;
  /**
   * Undefined means the read did not fail; an empty string would still count as a failure, as the
   * check below compares with undefined.
   */
  readFailure: string | undefined;
  shown: OfflineRecordList | undefined;
  onOpen: (record: OfflineData) => void;
  onDelete: (record: OfflineData) => void;
}

/**
 * A single centred message, shared by the failure, lost-cases and empty texts.
 */
function Said({ text }: { text: string }) {
  return (
    <div className="offline-centre">
      <p className={myTextTheme.bodyText1}>{text}</p>
    </div>
  );
}

/** The offline list's content: the cards (with a reload's progress over them), a progress, or a text. */
export function OfflineListBody({ offline, readFailure, shown, onOpen, onDelete }: OfflineListBodyProps) {
  const loading = (
    <div className="offline-centre">
      <IonSpinner name="crescent" aria-label="Memuat data offline" />
    </div>
  );
  // Only whether there is a failure text or a list is passed on, so the choice depends on plain
  // flags and not on their contents.
  const body = listBody({
    state: offline.state,
    readFailed: readFailure !== undefined,
    hasCards: shown !== undefined,
    loadFailed: offline.loadFailed,
    missingCases: offline.missingCases,
  });
  // The test of `shown` also narrows its type for `OfflineList`, because the compiler cannot tell
  // from 'cards' that a list exists.
  if (body === 'cards' && shown) {
    return (
      <>
        <OfflineList
          list={shown}
          sentWithoutAnswer={offline.sentWithoutAnswer}
          onOpen={onOpen}
          onDelete={onDelete}
        />
        {casesLoading(offline.state) && <div className="offline-reloading">{loading}</div>}
      </>
    );
  }
  // The fallback is for the type alone: the body name does not prove to the compiler that the text
  // is there.
  if (body === 'readFailure') return <Said text={readFailure ?? ''} />;
  if (body === 'loading') return loading;
  if (body === 'loadFailed') return <Said text={LOAD_FAILED_MESSAGE} />;
  if (body === 'casesLost') return <Said text={casesLostText(offline.missingCases)} />;
  // Reached by whatever body name the tests above did not take, so a new outcome of `listBody`
  // needs its own branch before this line.
  return <Said text={NO_OFFLINE_DATA} />;
}
