import { narrowRows, rowsToFill } from './listWindow';

describe('rowsToFill', () => {
  it.each([
    // A phone window of car rows (104) and group rows (76).
    [844, 104, 9],
    [844, 76, 12],
    // An exact fit needs no row more; a pixel over needs one.
    [520, 104, 5],
    [521, 104, 6],
    // Before the window is measured, or with a row height gone wrong, one row still draws.
    [0, 104, 1],
    [844, 0, 1],
    [Number.NaN, 104, 1],
  ])('a window %d high with rows %d high takes %d rows', (height, rowHeight, rows) => {
    expect(rowsToFill(height, rowHeight)).toBe(rows);
  });
});

describe('narrowRows', () => {
  it.each([
    // A phone, a small phone, a phone on its side: the rows as they are.
    [390, false],
    [320, false],
    [844, false],
    [280, false],
    // 200 % zoom of a phone (195 px), and just under the line.
    [279, true],
    [195, true],
  ])('a window %d wide takes the narrow rows: %s', (width, narrow) => {
    expect(narrowRows(width)).toBe(narrow);
  });
});
