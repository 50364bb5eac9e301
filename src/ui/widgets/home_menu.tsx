import { IonRippleEffect } from '@ionic/react';

export interface HomeMenuWidgetProps {
  /** The image asset ("assets/images/vaccine.png"). */
  image: string;
  caption: string;
  onTap: () => void;
  /** A count shown on the tile's corner (the offline cases waiting for the upload); none when absent or 0. */
  badge?: number;
  /** What the count means, for screen readers ("5 data belum terupload"). */
  badgeLabel?: string;
}

/** One tile of the home menu: a 40 by 40 picture over a caption of at most three lines. */
export function HomeMenuWidget({ image, caption, onTap, badge, badgeLabel }: HomeMenuWidgetProps) {
  return (
    <button type="button" className="home-menu-tile ion-activatable" onClick={onTap}>
      {badge ? (
        <span className="home-menu-badge" aria-label={badgeLabel} title={badgeLabel}>
          {badge}
        </span>
      ) : null}
      <img src={image} alt="" width={40} height={40} />
      <span className="home-menu-caption">{caption}</span>
      <IonRippleEffect />
    </button>
  );
}
