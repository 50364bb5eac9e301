const DATE_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

/** True when `text` is a real calendar date written "yyyy-MM-dd" (so "2021-02-30" is false). */
export function isDateText(text: string): boolean {
  const match = DATE_PATTERN.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
}

/**
 * The programme's clock: its dates ("today", a registration's day, a vaccination's time) are those of
 * Western Indonesian Time, wherever the demo server itself runs. `DEMO_TIME_ZONE` may name another zone.
 */
export const PROGRAMME_TIME_ZONE = process.env['DEMO_TIME_ZONE'] ?? 'Asia/Jakarta';

const formatters = new Map<string, Intl.DateTimeFormat>();

function partsIn(moment: Date, timeZone: string): Record<string, string> {
  let format = formatters.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    formatters.set(timeZone, format);
  }
  return Object.fromEntries(format.formatToParts(moment).map((part) => [part.type, part.value]));
}

/** The calendar date of `moment` on the programme's clock as "yyyy-MM-dd"; such texts compare like the dates. */
export function dateText(moment: Date, timeZone = PROGRAMME_TIME_ZONE): string {
  const { year = '', month = '', day = '' } = partsIn(moment, timeZone);
  return `${year.padStart(4, '0')}-${month}-${day}`;
}

/** The time of day of `moment` on the programme's clock as "HH:mm:ss". */
export function timeText(moment: Date, timeZone = PROGRAMME_TIME_ZONE): string {
  const { hour = '', minute = '', second = '' } = partsIn(moment, timeZone);
  return `${hour}:${minute}:${second}`;
}
