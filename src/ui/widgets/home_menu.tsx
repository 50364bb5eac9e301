import { IonRippleEffect } from '@ionic/react';

export interface HomeMenuWidgetProps {
  /** The image asset ("assets/images/vaccine.png"). */
  image: string;
  caption: string;
  onTap: () => void;
}

/** One tile of the home menu: a 40 by 40 picture over a caption of at most three lines. */
export function HomeMenuWidget({ image, caption, onTap }: HomeMenuWidgetProps) {
  return (
    <button type="button" className="home-menu-tile ion-activatable" onClick={onTap}>
      <img src={image} alt="" width={40} height={40} />
      <span className="home-menu-caption">{caption}</span>
      <IonRippleEffect />
    </button>
  );
}
