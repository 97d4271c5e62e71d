/*
 * Checks which calendar day `formatNoteDate` shows for a given text and zone. The offset is passed
 * in as a function of the instant, so the results don't depend on the zone of the machine running
 * the tests. `zone` builds such functions from the real zone rules, and the tables pair texts with
 * the expected day, or with the empty text where the input is no date-time.
 */
import { formatNoteDate, type LocalOffset } from '@/notes/formatNoteDate';

/** The offset of a real zone at each instant, summer time included, from the zone database. */
function zone(timeZone: string): LocalOffset {
  // `h23` makes midnight hour 0; a 24 there would push the computed time a day ahead.
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
  });
  return (instant) => {
    const parts = format.formatToParts(instant);
    const part = (type: string) => Number(parts.find((entry) => entry.type === type)?.value);
    // Reads the zone's wall clock as if it were UTC, so that its distance from the real instant is
    // the offset. `Date.UTC` counts months from 0, hence the minus 1.
    const wallClock = Date.UTC(
      part('year'),
      part('month') - 1,
      part('day'),
      part('hour'),
      part('minute'),
    );
    // The parts stop at minutes, so the instant is cut to the minute too. For 22:30Z in Auckland
    // in December the wall clock says 11:30 the next day, which gives 780 minutes.
    return Math.round((wallClock - Math.floor(instant.getTime() / 60_000) * 60_000) / 60_000);
  };
}

const utc = zone('UTC');
const auckland = zone('Pacific/Auckland');
const newYork = zone('America/New_York');
const kolkata = zone('Asia/Kolkata');

describe('formatNoteDate', () => {
  it.each([
    ['late evening UTC, in UTC', '2026-12-23T22:30:00Z', utc, 'Wed Dec 23 2026'],
    [
      'late evening UTC, in a zone 13 hours ahead',
      '2026-12-23T22:30:00Z',
      auckland,
      'Thu Dec 24 2026',
    ],
    ['late evening UTC, in a zone 5:30 ahead', '2026-12-23T18:45:00Z', kolkata, 'Thu Dec 24 2026'],
    ['early morning UTC, in a zone behind', '2026-12-24T03:00:00Z', newYork, 'Wed Dec 23 2026'],
    [
      'the last hour of the year, ahead of UTC',
      '2026-12-31T23:30:00.000Z',
      auckland,
      'Fri Jan 01 2027',
    ],
    [
      'winter in the southern zone is 12 hours ahead',
      '2026-07-14T11:30:00Z',
      auckland,
      'Tue Jul 14 2026',
    ],
    ['an offset written in the text', '2026-12-24T01:00:00+02:00', utc, 'Wed Dec 23 2026'],
    ['an offset without a colon', '2026-12-23T20:00:00-0500', utc, 'Thu Dec 24 2026'],
  ])('shows the local calendar day: %s', (_, text, offsetOf, shown) => {
    expect(formatNoteDate(text, offsetOf)).toBe(shown);
  });

  it.each([
    ['with a "T"', '2026-12-23T22:30:00'],
    ['with microseconds', '2026-12-23T22:30:00.123456'],
    ['with a blank between date and time', '2026-12-23 22:30:00'],
    ['without seconds', '2026-12-23T22:30'],
  ])('reads a date-time without a zone %s as UTC', (_, text) => {
    // 22:30 UTC is 11:30 the next day in Auckland and 17:30 the same day in New York, so a text
    // read as local time would show up here.
    expect(formatNoteDate(text, utc)).toBe('Wed Dec 23 2026');
    expect(formatNoteDate(text, auckland)).toBe('Thu Dec 24 2026');
    expect(formatNoteDate(text, newYork)).toBe('Wed Dec 23 2026');
  });

  it('shows a bare date as that day in every zone', () => {
    // A bare date names no instant, so no offset may move it, neither ahead of UTC nor behind.
    for (const offsetOf of [utc, auckland, newYork]) {
      expect(formatNoteDate('2026-12-23', offsetOf)).toBe('Wed Dec 23 2026');
    }
  });

  it.each([
    ['2026-03-05T10:00:00Z', 'Thu Mar 05 2026'],
    ['2024-02-29T12:00:00Z', 'Thu Feb 29 2024'],
    ['2027-01-10T12:00:00Z', 'Sun Jan 10 2027'],
    ['2026-08-01T00:00:00Z', 'Sat Aug 01 2026'],
  ])('pads the day to two digits and names weekday and month: %s', (text, shown) => {
    expect(formatNoteDate(text, utc)).toBe(shown);
  });

  // Some of these have the right shape but name no real moment, such as 30 February, month 13 or
  // hour 25; they must not roll over into a neighbouring date.
  it.each([
    '',
    'yesterday',
    '2026-02-30T10:00:00Z',
    '2026-13-01',
    '2026-12-23T25:00:00Z',
    '23/12/2026',
  ])('gives the empty text for %p, which is no date-time', (text) => {
    expect(formatNoteDate(text, utc)).toBe('');
  });
});
