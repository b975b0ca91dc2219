/*
 * Runs diagnostic texts through the masking, with and without known secrets. A named value is
 * found by the key in front of it, in JSON, escaped JSON or form text; a known secret is found
 * anywhere.
 */
import { maskSecrets, SECRET_MASK as M } from './secretText';

describe('maskSecrets', () => {
  it.each([
    [
      'a JSON record',
      '"{"id":3,"accesstoken":"0f3a9b77c1"}x" is not valid JSON',
      [],
      `"{"id":3,"accesstoken":"${M}"}x" is not valid JSON`,
    ],
    [
      'escaped JSON in a message',
      '{\\"accesstoken\\":\\"0f3a9b77c1\\"}',
      [],
      `{\\"accesstoken\\":\\"${M}\\"}`,
    ],
    [
      'form text',
      'method=Login&username=nour&password=Sahara+%26+Nile',
      [],
      `method=Login&username=nour&password=${M}`,
    ],
    [
      'a query',
      '/?method=UserGroups&mode=funnyMode&access_token=abc123def',
      [],
      `/?method=UserGroups&mode=funnyMode&access_token=${M}`,
    ],
    [
      'a known token anywhere',
      'bad reply for abc123def456 at 3',
      ['abc123def456'],
      `bad reply for ${M} at 3`,
    ],
    [
      'a short known text, left alone',
      'car 7 of group 7',
      ['7', null, undefined, ''],
      'car 7 of group 7',
    ],
    [
      'no secret at all',
      "Cannot read properties of undefined (reading 'speed')",
      [],
      "Cannot read properties of undefined (reading 'speed')",
    ],
  ])('%s', (_what, text, known, expected) => {
    // The key and its quotes stay and only the value is replaced. A value ends at a quote,
    // backslash, ampersand, comma, closing brace or white space, so "Sahara+%26+Nile" is masked
    // whole. The known "7" is under six characters and is skipped.
    expect(maskSecrets(text, known)).toBe(expected);
  });
});
