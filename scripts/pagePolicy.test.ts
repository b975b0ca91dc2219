/*
 * Checks how the web page's content security policy is built and placed, using the real
 * public/index.html and made-up service addresses. Addresses are first reduced to origins, which
 * then become sources in the policy's directives beside the hashes of the inline scripts. The last
 * step writes that policy into the page's head. The page and the settings are read once and
 * shared, which works because the functions return new strings.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { readSettings } from '../app.config';
import {
  contentSecurityPolicy,
  inlineScriptHashes,
  sourceOf,
  withContentSecurityPolicy,
} from './pagePolicy';

const PAGE = readFileSync(path.join(__dirname, '..', 'public', 'index.html'), 'utf8');

/**
 * The port must survive into the policy while the trailing slash, the path and the tile
 * placeholders must not.
 */
const settings = readSettings({
  EXPO_PUBLIC_SERVICE_BASE_ADDRESS: 'https://track.example:8443/',
  EXPO_PUBLIC_GEOCODER_BASE_ADDRESS: 'https://geo.example',
  EXPO_PUBLIC_MAP_TILE_URL: 'https://{s}.tiles.example/{z}/{x}/{y}.png',
});

/** The policy's directives by name. */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((d) => {
      // The first word of a directive is its name and the rest are its sources.
      const [name = '', ...sources] = d.split(' ');
      return [name, sources];
    }),
  );

describe('sourceOf', () => {
  // The host ends at the first slash, question mark or hash, so the last row loses its query
  // though it has no path.
  it.each([
    ['https://track.example/pelmoraapi/api', 'https://track.example'],
    ['HTTP://127.0.0.1:18080', 'http://127.0.0.1:18080'],
    ['https://{s}.tile.example/{z}/{x}/{y}.png', 'https://*.tile.example'],
    ['https://tile.example?x=1', 'https://tile.example'],
  ])('%s is %s', (address, source) => {
    expect(sourceOf(address)).toBe(source);
  });

  it.each(['javascript:alert(1)', 'data:text/html,x', '//tile.example/x'])(
    'refuses %s',
    (address) => {
      expect(() => sourceOf(address)).toThrow('not an http(s) address');
    },
  );
});

describe('the page policy', () => {
  it('allows the page’s own inline scripts by their hashes, and no other', () => {
    const hashes = inlineScriptHashes(PAGE);
    // The page's one inline script: the one that takes the start-up picture away when a script
    // fails (the picture itself is named in the markup).
    expect(hashes).toHaveLength(1);
    const page = withContentSecurityPolicy(PAGE, settings);
    const bodies = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(([, b = '']) => b);
    // Hashes are taken from the raw page and recomputed from the finished one, so inserting the
    // policy must leave script bodies unchanged to the byte.
    expect(hashes).toEqual(
      bodies.map((b) => `'sha256-${createHash('sha256').update(b).digest('base64')}'`),
    );
    expect(inlineScriptHashes('<script src="/app.js"></script>')).toEqual([]);
  });

  it('lets the page reach only its own origin, the service, the geocoder and the tile server', () => {
    const policy = directives(contentSecurityPolicy(settings, ["'sha256-x'"]));
    // Compares the whole object, so an extra directive or source fails as well as a lacking one.
    expect(policy).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'", "'sha256-x'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'blob:', 'https://*.tiles.example'],
      'font-src': ["'self'", 'data:'],
      'connect-src': ["'self'", 'https://track.example:8443', 'https://geo.example'],
      'frame-src': ["'self'", 'https://track.example:8443'],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'none'"],
    });
  });

  // A policy in a meta element does not govern what stands before it, hence the place ahead of the
  // first script.
  it('goes first into the head, before any script, and only once', () => {
    const page = withContentSecurityPolicy(PAGE, settings);
    const meta = page.indexOf('<meta http-equiv="Content-Security-Policy"');
    expect(meta).toBeGreaterThan(page.indexOf('<head>'));
    expect(meta).toBeLessThan(page.indexOf('<script'));
    expect(() => withContentSecurityPolicy(page, settings)).toThrow('already');
  });
});
