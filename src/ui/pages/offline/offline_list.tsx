import { memo, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { OfflineData } from '../../../data/model/offline_data';
import type { OfflineRecordList } from '../../../providers/offline_record_list';
import { ListMotion } from './card_turns';
import { OfflineCard } from './offline_card';
import { FAST_SCROLL, FRAME_COMPONENTS } from './offline_list_frames';
import { useCaseRecord } from './use_case_record';

export interface OfflineListProps {
  list: OfflineRecordList;
  /** The ids of the cases sent without an answer from the server: their cards say so. */
  sentWithoutAnswer: ReadonlySet<number>;
  onOpen: (record: OfflineData) => void;
  onDelete: (record: OfflineData) => void;
}

// Cards are drawn a little ahead of the scroll, a card or two each way; a screenful more would draw
// them all at once as the list opens.
const DRAWN_AHEAD = { top: 150, bottom: 300 };
// The height of a card at the usual text size: the list lays out its first cards at once instead of
// measuring one card first.
const CARD_HEIGHT_PX = 149;

// A card draws again only when its case, or what a tap or a slide does, changes.
const Card = memo(OfflineCard);

interface SlotProps extends OfflineListProps {
  index: number;
  motion: ListMotion;
}

/**
 * The place of case `index`: its card once the case is decrypted, which it asks for when it is first
 * drawn; until then an empty frame of a card's size.
 */
const CardSlot = memo(function CardSlot({
  list,
  index,
  motion,
  sentWithoutAnswer,
  onOpen,
  onDelete,
}: SlotProps) {
  const record = useCaseRecord(list, index, motion);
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
  const [motion] = useState(() => new ListMotion());
  return (
    <Virtuoso
      scrollerRef={motion.follow}
      className="offline-list"
      style={{ height: '100%' }}
      totalCount={list.length}
      computeItemKey={(index) => String(list.idAt(index) ?? `#${index}`)}
      increaseViewportBy={DRAWN_AHEAD}
      defaultItemHeight={CARD_HEIGHT_PX}
      scrollSeekConfiguration={FAST_SCROLL}
      components={FRAME_COMPONENTS}
      itemContent={(index) => (
        <CardSlot
          list={list}
          index={index}
          motion={motion}
          sentWithoutAnswer={sentWithoutAnswer}
          onOpen={onOpen}
          onDelete={onDelete}
        />
      )}
    />
  );
});
