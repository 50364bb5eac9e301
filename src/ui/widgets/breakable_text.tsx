import { Fragment } from 'react';

/**
 * A text that may break onto the next line after each dot, underscore, at-sign or slash and between
 * the words of a name written together ("Peduli|Lindungi"), so that a long account name
 * ("pkm.menteng") or title wraps there instead of running off a narrow screen.
 */
export function BreakableText({ text }: { text: string }) {
  const parts = text.split(/(?<=[._@/])|(?<=[a-z])(?=[A-Z])/);
  return (
    <>
      {parts.map((part, index) => (
        <Fragment key={index}>
          {index > 0 ? <wbr /> : null}
          {part}
        </Fragment>
      ))}
    </>
  );
}
