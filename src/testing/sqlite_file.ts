/** The first 16 bytes of every unencrypted SQLite file; an encrypted file must not start with them. */
export const PLAIN_SQLITE_HEADER = 'SQLite format 3\0';
