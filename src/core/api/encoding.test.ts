/*
 * Checks the hand-written form encoding against fixed examples and against Node's own
 * URLSearchParams and TextEncoder. The examples pin the rules one at a time, the comparisons cover
 * a wider range of characters, and the last group checks how encoded pairs are joined.
 */
import vm from 'vm';

import { encodeFormComponent, encodeQueryText, utf8Bytes } from './encoding';

// References from Node itself: the sandbox's globals are the Expo runtime's polyfills.
const NodeURLSearchParams = vm.runInThisContext('URLSearchParams') as typeof URLSearchParams;
const NodeTextEncoder = vm.runInThisContext('TextEncoder') as typeof TextEncoder;

describe('encodeFormComponent', () => {
  // The emoji is the surrogate pair D83D DE00: 0x10000 + (0x3D << 10) + 0x200 gives 0x1F600, which
  // takes the four bytes F0 9F 98 80.
  it.each([
    ['plain letters and digits', 'Abc019', 'Abc019'],
    ['the four marks that stay', '*-._', '*-._'],
    ['blank as plus', 'a b', 'a+b'],
    ['plus, ampersand, equals, percent', '+&=%', '%2B%26%3D%25'],
    ['commas and brackets of the notification lists', '120,(null)', '120%2C%28null%29'],
    ['marks that encodeURIComponent would keep', "!'~", '%21%27%7E'],
    ['Arabic letters as UTF-8', 'سر', '%D8%B3%D8%B1'],
    ['a character beyond the BMP', '😀', '%F0%9F%98%80'],
    ['a lone surrogate as U+FFFD', 'a\ud800b', 'a%EF%BF%BDb'],
    ['the empty text', '', ''],
  ])('%s', (_case, text, expected) => {
    expect(encodeFormComponent(text)).toBe(expected);
  });

  it('agrees with the form serializer for every ASCII character and some others', () => {
    const samples = [
      ...Array.from({ length: 128 }, (_, code) => String.fromCharCode(code)),
      'é',
      'ß',
      'كلمة سر',
      '中文',
      '\u{1F697}',
      '\udc00',
      'p@ss w0rd&x=1+2%',
    ];
    for (const text of samples) {
      // The serializer works on pairs, so the text goes in under the name "k" and the "k=" is cut
      // off again.
      const reference = new NodeURLSearchParams([['k', text]]).toString().slice('k='.length);
      // The sample is part of both sides so that a failure shows which character caused it.
      expect([text, encodeFormComponent(text)]).toEqual([text, reference]);
    }
  });
});

describe('utf8Bytes', () => {
  it('matches TextEncoder, lone surrogates included', () => {
    // Covers sequences of one to four bytes, a high surrogate at the very end and a low one with
    // nothing before it.
    for (const text of ['', 'abc', 'ñ', 'كلمة', '€', '😀', 'x\udbff', '\udfffy']) {
      expect(Array.from(utf8Bytes(text))).toEqual(Array.from(new NodeTextEncoder().encode(text)));
    }
  });
});

describe('encodeQueryText', () => {
  it('keeps the order given and sends an empty value as "name="', () => {
    expect(
      encodeQueryText([
        ['method', 'SetPushNotifcationToken'],
        ['access_token', 'T 1'],
        ['os_ver', 'android'],
        ['push_token', ''],
      ]),
    ).toBe('method=SetPushNotifcationToken&access_token=T+1&os_ver=android&push_token=');
  });

  it('encodes names as well as values', () => {
    // An unescaped "&" here would read as the start of a second parameter.
    expect(encodeQueryText([['a b', 'c&d']])).toBe('a+b=c%26d');
  });
});
