/** The first date a date field offers. */
export const FIRST_DATE = '1900-01-01';

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * The local calendar date of `date` as "yyyy-MM-dd" (four-digit year, two-digit month and day).
 * @example formatDate(new Date(2021, 6, 5)) === '2021-07-05'
 */
export function formatDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/**
 * The "yyyy-MM-dd" part of a picker value ("2021-07-05" or "2021-07-05T10:20:00"), or undefined when the
 * value holds no date (the picker was cleared, or several dates came).
 */
export function pickedDate(value: string | string[] | null | undefined): string | undefined {
  if (typeof value !== 'string') return undefined;
  const match = /^(\d{4}-\d{2}-\d{2})/.exec(value);
  return match?.[1];
}

/** The date field's validator: "Tanggal tidak boleh kosong" for an empty or absent text, else undefined. */
export function validateDate(text: string | null | undefined): string | undefined {
  return text ? undefined : 'Tanggal tidak boleh kosong';
}
