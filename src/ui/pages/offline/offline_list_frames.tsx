import type { ScrollSeekConfiguration, ScrollSeekPlaceholderProps } from 'react-virtuoso';

// While the list flies past, cards give way to empty frames: nothing is drawn or decrypted for
// cases that are only passed over.
export const FAST_SCROLL: ScrollSeekConfiguration = {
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

export const FRAME_COMPONENTS = { ScrollSeekPlaceholder: PassingFrame };
