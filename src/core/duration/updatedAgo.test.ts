/*
 * Checks how old shown data is said to be, first as plain text and then through the states of
 * `Freshness`. Times are passed in as numbers, so no timers are needed. In the `Freshness` tests
 * the order of calls is what matters, since each call changes what `line` returns next.
 */
import { AppContext } from '../AppContext';
import { Localizer } from '../i18n/Localizer';
import { FakeLayoutDirection } from '../../platform/fakes/direction';
import { Freshness, updatedAgoText } from './updatedAgo';

function translateIn(isEn: boolean) {
  const context = new AppContext();
  context.isEn = isEn;
  const localizer = new Localizer(context, new FakeLayoutDirection());
  localizer.setI18nConfig();
  return localizer.translate;
}

const MIN = 60_000;

describe('updatedAgoText', () => {
  it.each<[boolean, number, string]>([
    [true, 30_000, 'Updated just now'],
    [true, -5 * MIN, 'Updated just now'],
    [true, MIN, 'Updated 1 minute ago'],
    [true, 3 * MIN + 59_000, 'Updated 3 minutes ago'],
    [true, 65 * MIN, 'Updated 1 hour, 5 minutes ago'],
    [false, 30_000, 'تم التحديث الآن'],
    [false, 3 * MIN, 'آخر تحديث منذ 3 دقائق'],
    [false, 17 * MIN, 'آخر تحديث منذ 17 دقيقة'],
  ])('in English %s, %d ms later: %s', (isEn, ago, text) => {
    // Only the difference between the two times counts. It is floored to whole minutes, so 3
    // minutes 59 seconds read as 3, and a negative one is raised to 0.
    expect(updatedAgoText(1_000_000, 1_000_000 + ago, translateIn(isEn))).toBe(text);
  });
});

describe('Freshness', () => {
  it('tells the age from the last load that came, only once a later one failed', () => {
    const en = translateIn(true);
    const f = new Freshness();
    // A failure before anything was received leaves no time to measure from, so the line stays
    // null.
    f.failed();
    expect(f.line(0, en)).toBeNull();
    f.received(0);
    expect(f.line(10 * MIN, en)).toBeNull();
    f.failed();
    // A second failure does not restart the age: it still counts from the load at 0.
    f.failed();
    expect(f.line(10 * MIN, en)).toBe('Updated 10 minutes ago');
    f.received(11 * MIN);
    expect(f.staleSince).toBeNull();
    expect(f.line(12 * MIN, en)).toBeNull();
  });

  it('tells what was kept from before by its clock time, at once, until a load comes', () => {
    const en = translateIn(true);
    const at = new Date(2026, 11, 25, 14, 2).getTime();
    const f = new Freshness();
    f.kept(at);
    expect(f.staleSince).toBe(at);
    expect(f.line(at + 3 * 60 * MIN, en)).toBe('As of 14:02');
    // A reload that fails keeps both the time and the way it is told.
    f.failed();
    expect(f.line(at + 4 * 60 * MIN, en)).toBe('As of 14:02');
    f.received(at + 5 * 60 * MIN);
    expect(f.line(at + 5 * 60 * MIN, en)).toBeNull();
    f.failed();
    // The successful load cleared the mark for kept data, so a later failure is told as an age
    // again. `asOfLine` ignores that mark and gives the clock time, 14:02 plus five hours.
    expect(f.line(at + 5 * 60 * MIN + 2 * MIN, en)).toBe('Updated 2 minutes ago');
    expect(f.asOfLine(at + 5 * 60 * MIN + 2 * MIN, en)).toBe('As of 19:02');
  });
});
