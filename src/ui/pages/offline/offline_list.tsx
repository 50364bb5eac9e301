import { memo, useEffect, useReducer } from 'react';
import { Virtuoso, type ScrollSeekConfiguration, type ScrollSeekPlaceholderProps } from 'react-virtuoso';
import type { OfflineData } from '../../../data/model/offline_data';
import type { OfflineRecordList } from '../../../providers/offline_record_list';
import { logFailure } from '../../../providers/result_convention';
import { OfflineCard } from './offline_card';

export interface OfflineListProps {
  list: OfflineRecordList;
  /** The ids of the cases sent without an answer from the server: their cards say so. */
  sentWithoutAnswer: ReadonlySet<number>;
  onOpen: (record: OfflineData) => void;
  onDelete: (record: OfflineData) => void;
}

// A card draws again only when its case, or what a tap or a slide does, changes.
const Card = memo(OfflineCard);

interface SlotProps extends OfflineListProps {
  index: number;
}

/**
 * The place of case `index`: its card once the case is decrypted, which it asks for when it is first
 * drawn; until then an empty frame of a card's size.
 */
const CardSlot = memo(function CardSlot({ list, index, sentWithoutAnswer, onOpen, onDelete }: SlotProps) {
  const [, redraw] = useReducer((done: number) => done + 1, 0);
  const record = list.peek(index);
  useEffect(() => {
    if (list.peek(index)) return;
    let live = true;
    list.record(index).then(
      () => live && redraw(),
      (error: unknown) => logFailure('record', error),
    );
    return () => {
      live = false;
    };
  }, [list, index]);
  return (
    <div className="offline-list-item">
      {record ? (
        <Card
          record={record}
          sentWithoutAnswer={record.id !== undefined && sentWithoutAnswer.has(record.id)}
          onOpen={onOpen}
          onDelete={onDelete}
        />
      ) : (
        <div className="offline-card-pending" aria-busy="true" />
      )}
    </div>
  );
});

// While the list flies past, cards give way to empty frames: nothing is drawn or decrypted for
// cases that are only passed over.
const FAST_SCROLL: ScrollSeekConfiguration = {
  enter: (velocity) => Math.abs(velocity) > 200,
  exit: (velocity) => Math.abs(velocity) < 30,
};

function PassingFrame({ height }: ScrollSeekPlaceholderProps) {
  return (
    <div className="offline-list-item" style={{ height }}>
      <div className="offline-card-pending" />
    </div>
  );
}

const COMPONENTS = { ScrollSeekPlaceholder: PassingFrame };

/**
 * The stored cases, one card each in stored order, keyed by the case's id. Only the cards in and near
 * the view are in the page, so any number of cases scrolls alike.
 */
export const OfflineList = memo(function OfflineList({
  list,
  sentWithoutAnswer,
  onOpen,
  onDelete,
}: OfflineListProps) {
  return (
    <Virtuoso
      className="offline-list"
      style={{ height: '100%' }}
      totalCount={list.length}
      computeItemKey={(index) => String(list.idAt(index) ?? `#${index}`)}
      increaseViewportBy={{ top: 400, bottom: 800 }}
      scrollSeekConfiguration={FAST_SCROLL}
      components={COMPONENTS}
      itemContent={(index) => (
        <CardSlot
          list={list}
          index={index}
          sentWithoutAnswer={sentWithoutAnswer}
          onOpen={onOpen}
          onDelete={onDelete}
        />
      )}
    />
  );
});
