/** @jest-environment node */
import {
  decodeUtf8,
  encodeFormText,
  FormEncodingError,
  maskFormText,
  parseFormText,
  samePairs,
} from './formText';

// Checks the form text functions as plain calls on text or bytes: parsing into ordered pairs,
// writing pairs back, decoding a body, masking values and comparing lists of pairs. The parsing
// tables hold one edge case per row, and the round trip feeds what encodeFormText writes straight
// into parseFormText. No case depends on what another one left behind.
describe('parseFormText', () => {
  it.each([
    [
      'method=Login&username=a',
      [
        ['method', 'Login'],
        ['username', 'a'],
      ],
    ],
    ['push_token=', [['push_token', '']]],
    ['flag', [['flag', '']]],
    [
      'a=1&&b=2&',
      [
        ['a', '1'],
        ['b', '2'],
      ],
    ],
    ['p=a+b%2Bc', [['p', 'a b+c']]],
    ['p=x%3Dy%26z', [['p', 'x=y&z']]],
    ['v=true%2Cfalse', [['v', 'true,false']]],
    ['v=a=b', [['v', 'a=b']]],
    ['n=%D8%B1%D9%85%D8%A7%D9%84', [['n', 'رمال']]],
    ['', []],
  ])('reads %j', (text, pairs) => {
    // Order and number of pairs count: 'a=1&&b=2&' splits into four segments, two of them empty
    // and dropped, while 'v=a=b' is cut at its first '=' only.
    expect(parseFormText(text)).toEqual(pairs);
  });

  // The bytes E0 A4 are valid hex but an unfinished three-byte UTF-8 character, so they fail like
  // %ZZ; '%=1' shows that names are decoded as strictly as values.
  it.each(['p=%ZZ', 'p=%E0%A4', 'p=100%', '%=1'])('refuses the malformed %j', (text) => {
    expect(() => parseFormText(text)).toThrow(FormEncodingError);
  });

  it('reads back what the form encoding writes, for every awkward character', () => {
    const pairs = [
      ['password', 'Sahara & Nile = 100% + رمال ذهبية'],
      ['notify_event_values', '80,(null)'],
      ['empty', ''],
    ] as const;
    const text = encodeFormText(pairs);
    const segments = text.split('&');
    expect(segments).toHaveLength(3);
    for (const segment of segments) {
      expect(segment.slice(segment.indexOf('=') + 1)).not.toMatch(/[ ,()=&]/);
    }
    expect(parseFormText(text)).toEqual(pairs);
  });
});

describe('decodeUtf8', () => {
  it('reads UTF-8 and refuses other bytes', () => {
    expect(decodeUtf8(Buffer.from('سيارة', 'utf8'))).toBe('سيارة');
    expect(() => decodeUtf8(Buffer.from([0x61, 0xff, 0x62]))).toThrow(FormEncodingError);
  });
});

describe('maskFormText', () => {
  it('hides the named values and keeps the rest of the text as sent', () => {
    const secret = new Set(['password']);
    expect(maskFormText('method=Login&username=a%20b&password=x%26y', secret, '***')).toBe(
      'method=Login&username=a%20b&password=***',
    );
    // The name is matched after decoding, %77 being 'w', yet goes back in its raw spelling.
    expect(maskFormText('pass%77ord=x&a=1', secret, '***')).toBe('pass%77ord=***&a=1');
  });
});

describe('samePairs', () => {
  it('compares names, values and order', () => {
    expect(samePairs([['a', '1']], [['a', '1']])).toBe(true);
    expect(
      samePairs(
        [
          ['a', '1'],
          ['b', '2'],
        ],
        [
          ['b', '2'],
          ['a', '1'],
        ],
      ),
    ).toBe(false);
    expect(samePairs([['a', '1']], [['a', '2']])).toBe(false);
    expect(samePairs([['a', '1']], [])).toBe(false);
  });
});
