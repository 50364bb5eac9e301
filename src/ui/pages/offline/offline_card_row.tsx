import { textListItemBody } from '../../styles';

/** One labelled line of a case's card; `end` sets the value against the card's end. */
export function LabelRow({ label, value, end }: { label: string; value: string; end?: boolean }) {
  return (
    <div className="offline-card-row">
      <span className={`${textListItemBody} offline-card-label`}>{label}</span>
      <span className={`${textListItemBody} offline-card-value${end ? ' offline-card-value-end' : ''}`}>
        {value}
      </span>
    </div>
  );
}
