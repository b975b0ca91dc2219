/*
 * Checks the cleaning of typed text and the acceptance of a limit as two separate tables, each row
 * running one pure function.
 */
import { isSpeedLimitAccepted, speedLimitText } from './speedLimit';

describe('speedLimitText', () => {
  it.each([
    ['120', '120'],
    ['abc', ''],
    ['-5', '5'],
    ['1 2 0', '120'],
    ['99999', '999'],
    ['١٢٠', '120'],
    ['۸۰', '80'],
    ['12.5', '125'],
    ['', ''],
  ])('%j becomes %j', (typed, text) => {
    expect(speedLimitText(typed)).toBe(text);
  });
});

describe('isSpeedLimitAccepted', () => {
  // The check does not clean its text first: '-5' is refused here although speedLimitText would
  // make it 5. Zero and 999 fail even with the alert off.
  it.each<[string, boolean, boolean]>([
    ['1', true, true],
    ['300', true, true],
    ['120', false, true],
    ['', false, true],
    [' ', false, true],
    ['', true, false],
    ['0', true, false],
    ['0', false, false],
    ['301', true, false],
    ['999', false, false],
    ['abc', true, false],
    ['-5', true, false],
    ['12.5', true, false],
  ])('%j with the alert on: %s accepts %s', (text, on, accepted) => {
    expect(isSpeedLimitAccepted(text, on)).toBe(accepted);
  });
});
