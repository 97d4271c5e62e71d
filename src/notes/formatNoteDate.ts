const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

/** Minutes that the local clock stands ahead of UTC at `instant` (negative west of Greenwich). */
export type LocalOffset = (instant: Date) => number;

/** The device's own zone, with its summer time at that instant. */
export const deviceOffset: LocalOffset = (instant) => -instant.getTimezoneOffset();

// ISO 8601 as services write it: a date, optionally a time (with "T" or a blank, seconds and any
// fraction optional) and optionally a zone ("Z", "+05:30", "+0530", "+05").
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

type CalendarDate = { year: number; month: number; day: number };

/** Zone text to minutes ahead of UTC; none given counts as UTC, the service's clock. */
function zoneMinutes(zone: string | undefined): number {
  if (!zone || zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
}

function isRealDate({ year, month, day }: CalendarDate): boolean {
  const probe = new Date(Date.UTC(year, month - 1, day));
  return probe.getUTCMonth() === month - 1 && probe.getUTCDate() === day;
}

/** The local calendar date of `text`, or null when it is no date-time that can be read. */
function localCalendarDate(text: string, offsetOf: LocalOffset): CalendarDate | null {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [, year, month, day, hours, minutes, seconds, zone] = match;
  const date = { year: Number(year), month: Number(month), day: Number(day) };
  if (!isRealDate(date)) return null;
  // A bare date names a day, not an instant: it is that day in every zone.
  if (hours === undefined) return date;
  if (Number(hours) > 23 || Number(minutes) > 59 || Number(seconds ?? 0) > 59) return null;
  const instant = new Date(
    Date.UTC(
      date.year,
      date.month - 1,
      date.day,
      Number(hours),
      Number(minutes),
      Number(seconds ?? 0),
    ) -
      zoneMinutes(zone) * 60_000,
  );
  const local = new Date(instant.getTime() + offsetOf(instant) * 60_000);
  return { year: local.getUTCFullYear(), month: local.getUTCMonth() + 1, day: local.getUTCDate() };
}

/**
 * The date that the notes lists show for a note's date-time: its local calendar date as
 * "Wed Dec 23 2026", in English whatever the app's language. The date-time is read here rather
 * than by `Date`, whose reading of a text without a zone differs between engines (and between a
 * bare date and a date with a time); without a zone it counts as UTC, the service's clock. A text
 * that is no date-time (or none at all) gives the empty text, so that a row never shows "Invalid
 * Date".
 */
export function formatNoteDate(
  text: string | null | undefined,
  offsetOf: LocalOffset = deviceOffset,
): string {
  const date = typeof text === 'string' ? localCalendarDate(text, offsetOf) : null;
  if (!date) return '';
  const weekday = WEEKDAYS[new Date(Date.UTC(date.year, date.month - 1, date.day)).getUTCDay()];
  const month = MONTHS[date.month - 1];
  const day = String(date.day).padStart(2, '0');
  return `${weekday} ${month} ${day} ${String(date.year).padStart(4, '0')}`;
}
