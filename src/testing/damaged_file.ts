/** The page size of the app's encrypted files. */
export const PAGE_SIZE = 4096;

/** The kinds of damage a stored file may suffer. */
export type Damage = 'salt' | 'first page' | 'one data page' | 'truncation';

export const DAMAGES: readonly Damage[] = ['salt', 'first page', 'one data page', 'truncation'];

/**
 * A copy of an encrypted database file with one kind of damage: a byte of the salt (the first 16
 * bytes) flipped, a byte of the first page's content flipped, a byte in the middle page flipped, or the
 * file cut to half its pages.
 */
export function damageFile(bytes: Uint8Array, damage: Damage): Uint8Array {
  const copy = bytes.slice();
  const pages = Math.floor(bytes.length / PAGE_SIZE);
  switch (damage) {
    case 'salt':
      copy[3] = copy[3]! ^ 0xff;
      return copy;
    case 'first page':
      copy[100] = copy[100]! ^ 0xff;
      return copy;
    case 'one data page': {
      const at = Math.floor(pages / 2) * PAGE_SIZE + 500;
      copy[at] = copy[at]! ^ 0xff;
      return copy;
    }
    case 'truncation':
      return copy.slice(0, Math.max(1, Math.floor(pages / 2)) * PAGE_SIZE);
  }
}
