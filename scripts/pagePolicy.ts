import { createHash } from 'node:crypto';

import type { Settings } from '../src/core/buildSettings';

/**
 * The origin of an address, or of an address template such as the tile
 * server's (`https://{s}.tile.example/{z}/{x}/{y}.png`): a `{s}` subdomain
 * stands for any. Throws for an address that is not http(s).
 */
export function sourceOf(address: string): string {
  const match = /^(https?):\/\/([^/?#]+)/i.exec(address);
  if (match === null) throw new Error(`not an http(s) address: ${address}`);
  const [, scheme = '', host = ''] = match;
  return `${scheme.toLowerCase()}://${host.replace(/\{s\}/g, '*').toLowerCase()}`;
}

const INLINE_SCRIPT = /<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi;

/** The hashes by which a policy allows exactly the page's own inline scripts. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map(
    ([, body = '']) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`,
  );
}

const unique = (values: string[]) => [...new Set(values)];

/**
 * What the page may load: its own scripts (and its inline ones by hash), the
 * service's requests and pages (the about frame), the geocoder's requests and
 * the tile server's pictures; nothing else. Styles may be inline: the app's
 * views and the map set them at run time.
 */
export function contentSecurityPolicy(settings: Settings, scriptHashes: string[]): string {
  const service = sourceOf(settings.serviceBaseAddress);
  const geocoder = sourceOf(settings.geocoderBaseAddress);
  const tiles = sourceOf(settings.mapTileUrl);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...scriptHashes]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', unique(["'self'", 'data:', 'blob:', tiles])],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', unique(["'self'", service, geocoder])],
    ['frame-src', unique(["'self'", service])],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** The exported page with its policy as the first element of its head. */
export function withContentSecurityPolicy(html: string, settings: Settings): string {
  if (/http-equiv=["']?Content-Security-Policy/i.test(html)) {
    throw new Error('the page has a Content-Security-Policy already');
  }
  const policy = contentSecurityPolicy(settings, inlineScriptHashes(html));
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  const head = /<head[^>]*>/i.exec(html);
  if (head === null) throw new Error('the page has no head');
  const at = head.index + head[0].length;
  return html.slice(0, at) + meta + html.slice(at);
}
