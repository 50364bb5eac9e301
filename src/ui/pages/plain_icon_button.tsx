/** The icon's picture with the styles its shapes name, which an icon component would otherwise add. */
function iconImage(icon: string): string {
  const styled = icon.replace(
    "class='ionicon'>",
    "class='ionicon'><style>.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke:black;stroke-width:32px}</style>",
  );
  return `url("${styled}")`;
}

/**
 * An icon button drawn by the browser alone: the icon is a mask painted in the text colour, so no web
 * component has to load and hydrate before the screen is usable.
 */
export function PlainIconButton(props: { icon: string; label: string; onClick: () => void; slot?: string }) {
  const image = iconImage(props.icon);
  return (
    <button
      type="button"
      slot={props.slot}
      className="plain-icon-button"
      aria-label={props.label}
      onClick={props.onClick}
    >
      <span className="plain-icon" aria-hidden="true" style={{ maskImage: image, WebkitMaskImage: image }} />
    </button>
  );
}
