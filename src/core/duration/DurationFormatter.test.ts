/*
 * Covers the path from a service's date-time text to an age in words and its colour, and
 * separately the wording of a span of seconds. `readDateTime` turns text into epoch milliseconds,
 * `getDuration` compares that with a given `now`, and `eventAgeColorName` looks for the language's
 * words in the result. The tests use real translations in both languages, so a changed string can
 * break the expected texts and the colours found through them. Times without a zone are built and
 * read in the local zone, which keeps those cases independent of the machine's setting.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { FakeLayoutDirection } from '../../platform/fakes/direction';
import { AppContext } from '../AppContext';
import { Localizer, type Translate } from '../i18n/Localizer';
import { convertFromMinutesToDuration, DurationFormatter, getDuration } from './DurationFormatter';
import { eventAgeColorName } from './eventAgeColor';
import { readDateTime } from './readDateTime';

/**
 * Returns only the bound lookup function of a new context and localizer, so the English and Arabic
 * translators below do not share a language setting.
 */
function translateIn(isEn: boolean): Translate {
  const context = new AppContext();
  context.isEn = isEn;
  const localizer = new Localizer(context, new FakeLayoutDirection());
  localizer.setI18nConfig();
  return localizer.translate;
}

const english = translateIn(true);
const arabic = translateIn(false);

/**
 * These are milliseconds, for moving `now`; the formatter's own constants of the same names count
 * seconds.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A zone-less text of the local time `ms`, as the service sends it. */
function localText(ms: number, separator = 'T'): string {
  const d = new Date(ms);
  const date = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  // Local getters match the local setters `readDateTime` uses for a text without a zone, so the
  // round trip gives back the same instant, to whole seconds.
  return `${date}${separator}${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

describe('convertFromMinutesToDuration', () => {
  it.each<[number | string, string]>([
    [300, '5 minutes.'],
    ['300', '5 minutes.'],
    [3660, '1 hour, 1 minute.'],
    [25 * 3600, '1 day, 1 hour.'],
    [86400 + 15, '1 day, 15 seconds.'],
    [2 * 86400, '2 days.'],
    [60, '1 minute.'],
    [7200, '2 hours.'],
    [86400 + 61, '1 day, 1 minute, 1 second.'],
    [125 * 60, '2 hours, 5 minutes.'],
    [1, '1 second.'],
    [59.9, '59 seconds.'],
    [90061, '1 day, 1 hour, 1 minute, 1 second.'],
    [3 * 86400 + 7322, '3 days, 2 hours, 2 minutes, 2 seconds.'],
    [0, ''],
    [0.5, ''],
    [-30, ''],
    [-90000, ''],
    ['abc', ''],
    ['', ''],
    [Infinity, ''],
    [NaN, ''],
  ])('%p seconds read %j', (seconds, text) => {
    // The input counts seconds, whatever the function's name suggests: 300 reads as 5 minutes.
    // Fractions are floored, so 59.9 gives 59 seconds and 0.5 gives no unit at all. A negative
    // span yields only counts below zero, which are skipped, and a value that is not finite
    // returns early.
    expect(convertFromMinutesToDuration(seconds, english)).toBe(text);
  });

  it('writes every unit in Arabic words', () => {
    expect(convertFromMinutesToDuration(86400 + 61, arabic)).toBe('1 يوم, 1 دقيقة, 1 ثانية.');
    expect(convertFromMinutesToDuration(3 * 86400 + 4 * 3600 + 300 + 5, arabic)).toBe(
      '3 أيام, 4 ساعات, 5 دقائق, 5 ثواني.',
    );
  });

  // Arabic counts take their word's dual from 2, its plural from 3 to 10 and its singular from 11.
  it.each<[number, string]>([
    [2 * 86400 + 7200 + 120 + 2, '2 يومان, 2 ساعتان, 2 دقيقتان, 2 ثانيتان.'],
    [17 * 60, '17 دقيقة.'],
    [10 * 60 + 11, '10 دقائق, 11 ثانية.'],
    [11 * 3600 + 59, '11 ساعة, 59 ثانية.'],
    [12 * 86400, '12 يومًا.'],
    [100 * 86400, '100 يوم.'],
    [103 * 86400, '103 أيام.'],
  ])('writes %d seconds in Arabic as %s', (seconds, text) => {
    // The word follows the count's last two digits: 103 takes the same word as 3, while 100 and 12
    // take different forms although both are above 10.
    expect(convertFromMinutesToDuration(seconds, arabic)).toBe(text);
  });
});

describe('getDuration', () => {
  // Months count from 0, so 11 is December. Passing a fixed `now` keeps the ages from depending on
  // when the tests run.
  const now = new Date(2026, 11, 23, 12, 0, 0).getTime();

  it.each<[string, number, string]>([
    ['just now', 0, 'NOW'],
    ['10 minutes ago', 10 * MINUTE, 'NOW'],
    ['15 minutes ago', 15 * MINUTE, 'NOW'],
    ['15:59 ago', 16 * MINUTE - 1000, 'NOW'],
    ['16 minutes ago', 16 * MINUTE, '16 Minutes ago'],
    ['59 minutes ago', 59 * MINUTE, '59 Minutes ago'],
    ['61 minutes ago', 61 * MINUTE, '1 Hour ago'],
    ['23:59 ago', 24 * HOUR - MINUTE, '23 Hours ago'],
    ['25 hours ago', 25 * HOUR, '1 Day ago'],
    ['50 hours ago', 50 * HOUR, '2 Days ago'],
    ['2 hours ahead', -2 * HOUR, '2 Hours ago'],
    ['20 minutes ahead', -20 * MINUTE, '20 Minutes ago'],
  ])('%s reads %j', (_, ago, text) => {
    // The limit works on whole minutes: 15:59 is 959 seconds, floored to 15 and still "NOW", while
    // 960 seconds give 16. Only the largest unit is written, so 61 minutes read "1 Hour ago". A
    // negative `ago` lies in the future and gets the same text as its past counterpart.
    expect(getDuration(localText(now - ago), now, english)).toBe(text);
    expect(getDuration(localText(now - ago, ' '), now, english)).toBe(text);
  });

  it.each<[string, string]>([
    ['2026-12-23T04:30:00Z', '30 Minutes ago'],
    ['2026-12-23T04:30:00z', '30 Minutes ago'],
    ['2026-12-23T06:30:00+02:00', '30 Minutes ago'],
    ['2026-12-23T06:30:00.123+02:00', '30 Minutes ago'],
    ['2026-12-23T06:30:00+0200', '30 Minutes ago'],
    ['2026-12-23T06:30:00+02', '30 Minutes ago'],
    ['2026-12-22T23:00:00-05:30', '30 Minutes ago'],
    ['2026-12-23 04:30:00Z', '30 Minutes ago'],
    ['2026-12-21T05:00:00Z', '2 Days ago'],
    // The fraction is dropped: 16:00 and not 15:59.1.
    ['2026-12-23T04:44:00.900Z', '16 Minutes ago'],
  ])('reads the zoned text %s as %j', (text, age) => {
    // `now` is 05:00 UTC, and the zoned forms mostly name 04:30 UTC. An offset is subtracted:
    // 23:00 at -05:30 on the 22nd becomes 04:30 on the 23rd.
    expect(getDuration(text, Date.UTC(2026, 11, 23, 5, 0, 0), english)).toBe(age);
  });

  it.each([
    'abc',
    '',
    '   ',
    '2026-13-01T00:00:00',
    '2026-02-29 10:00:00',
    '2026-04-31T10:00:00',
    '2026-12-23T24:00:00',
    '2026-12-23T10:60:00',
    '2026-12-23T10:00:60',
    '2026-12-23T04:51:46+25:00',
    '2026-12-23T04:51:46+02:',
    '2026-12-23T',
    '2026-12-23T04:51:46Zjunk',
    '23/12/2026 04:51:46',
  ])('gives the empty text for %j', (text) => {
    // Some of these fail the pattern, such as the trailing "junk" or the unfinished "+02:". Others
    // match it and are refused by the range checks: month 13, 31 April, hour 24, minute 60 or an
    // offset of 25 hours.
    expect(getDuration(text, now, english)).toBe('');
  });

  it('gives the empty text for a value that is no text, or an unknown now', () => {
    // The cast gets past the compiler; at run time `readDateTime` checks the type itself and
    // returns null rather than throwing.
    expect(getDuration(null as unknown as string, now, english)).toBe('');
    expect(getDuration(localText(now), NaN, english)).toBe('');
  });

  it('writes its ages in Arabic', () => {
    expect(getDuration(localText(now - 5 * MINUTE), now, arabic)).toBe('الان');
    // An age chooses only between a word for one and a word for more, so 30 takes the same word as
    // 3 would. The spans above use the full set of plural forms instead.
    expect(getDuration(localText(now - 30 * MINUTE), now, arabic)).toBe('30 دقائق مرت');
    expect(getDuration(localText(now - HOUR), now, arabic)).toBe('1 ساعة مرت');
    expect(getDuration(localText(now - 3 * HOUR), now, arabic)).toBe('3 ساعات مرت');
    expect(getDuration(localText(now - 25 * HOUR), now, arabic)).toBe('1 يوم مر');
    expect(getDuration(localText(now - 72 * HOUR), now, arabic)).toBe('3 ايام مرت');
  });

  it('follows the clock when bound in a formatter', () => {
    let time = now;
    const formatter = new DurationFormatter(english, { now: () => time });
    const text = localText(now - 10 * MINUTE);
    expect(formatter.getDuration(text)).toBe('NOW');
    // The formatter asks its clock at each call, so moving `time` ages the same text from 10 to 16
    // minutes, past the limit for "NOW".
    time += 6 * MINUTE;
    expect(formatter.getDuration(text)).toBe('16 Minutes ago');
    expect(formatter.convertFromMinutesToDuration(30 * 60)).toBe('30 minutes.');
  });
});

describe('readDateTime', () => {
  it.each<[string, number]>([
    ['2026-12-23T04:51:46', new Date(2026, 11, 23, 4, 51, 46).getTime()],
    ['2026-12-23T04:51:46.999', new Date(2026, 11, 23, 4, 51, 46).getTime()],
    ['2026-12-23 04:51:46', new Date(2026, 11, 23, 4, 51, 46).getTime()],
    [' 2026-12-23 04:51:46 ', new Date(2026, 11, 23, 4, 51, 46).getTime()],
    ['2026-12-23T04:51', new Date(2026, 11, 23, 4, 51, 0).getTime()],
    ['2026-12-23', new Date(2026, 11, 23).getTime()],
    ['2028-02-29 10:00:00', new Date(2028, 1, 29, 10).getTime()],
    ['2000-02-29 10:00:00', new Date(2000, 1, 29, 10).getTime()],
    ['2026-12-23T04:51:46.123Z', Date.UTC(2026, 11, 23, 4, 51, 46)],
  ])('reads %j', (text, ms) => {
    // Missing time fields count as 0, so a bare date is local midnight. Surrounding blanks are
    // trimmed, and fractions are dropped rather than rounded: .999 stays at second 46.
    expect(readDateTime(text)).toBe(ms);
  });

  it('keeps a year below 100 as written', () => {
    const time = readDateTime('0050-06-01T00:00:00Z');
    // The `Date` constructor and `Date.UTC` would map year 50 to 1950, so the expected value is an
    // ISO text with the year in full.
    expect(time === null ? null : new Date(time).toISOString()).toBe('0050-06-01T00:00:00.000Z');
  });

  it('refuses 29 February outside leap years', () => {
    // 1900 divides by 100 but not by 400, so it has no 29 February, unlike 2000 in the table
    // above.
    expect(readDateTime('1900-02-29T00:00:00')).toBeNull();
    expect(readDateTime('2026-02-29T00:00:00')).toBeNull();
  });

  it('reads a zone-less text as local time, also where local time is not UTC', () => {
    // The zone of a running process is fixed once dates were made, so the
    // reading is checked in a fresh process east of UTC.
    const module = pathToFileURL(path.join(__dirname, 'readDateTime.ts')).href;
    // The module may arrive with its exports on the namespace or under `default`, depending on how
    // the loader treats it, so both places are tried. `JSON.stringify` turns the URL into a quoted
    // literal for the script.
    const script = `import(${JSON.stringify(module)}).then((m) => {
      const read = m.readDateTime ?? m.default.readDateTime;
      const texts = ['2026-12-23T04:30:00', '2026-12-23 04:30:00', '2026-12-23T04:30:00Z'];
      process.stdout.write(JSON.stringify(texts.map(read)));
    });`;
    // `tsx` lets the child import TypeScript, and `TZ` is set before that process makes its first
    // date. A child that exits with an error makes `execFileSync` throw, which fails the test.
    const output = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      env: { ...process.env, TZ: 'Asia/Riyadh' },
      encoding: 'utf8',
    });
    // Riyadh is three hours ahead of UTC, so 04:30 without a zone is 01:30 UTC; the text ending in
    // Z is not shifted.
    expect(JSON.parse(output)).toEqual([
      Date.UTC(2026, 11, 23, 1, 30, 0),
      Date.UTC(2026, 11, 23, 1, 30, 0),
      Date.UTC(2026, 11, 23, 4, 30, 0),
    ]);
  });
});

describe('eventAgeColorName', () => {
  const now = new Date(2026, 11, 23, 12, 0, 0).getTime();

  it.each<[string, number, string]>([
    ['NOW', 5 * MINUTE, 'Green'],
    ['minutes', 20 * MINUTE, 'Yellow'],
    ['one hour', HOUR, 'black'],
    ['hours', 2 * HOUR, 'Yellow'],
    ['one day', 25 * HOUR, 'black'],
    ['days', 49 * HOUR, 'Red'],
  ])('colours an age in %s %s in both languages', (_, ago, colour) => {
    const text = localText(now - ago);
    // The age and the colour lookup must use the same translator, because the colour is found by
    // searching the text for that language's words. "2 Hours ago" holds the plural and turns
    // yellow; "1 Hour ago" does not and stays black.
    expect(eventAgeColorName(getDuration(text, now, english), english)).toBe(colour);
    expect(eventAgeColorName(getDuration(text, now, arabic), arabic)).toBe(colour);
  });

  it('leaves an empty age black', () => {
    expect(eventAgeColorName(getDuration('abc', now, english), english)).toBe('black');
    expect(eventAgeColorName('', arabic)).toBe('black');
  });
});
