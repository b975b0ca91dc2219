/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startSimulator, type RunningSimulator } from './server';
import { send, sendPath } from './testHttp';

/**
 * `sim` serves a web export and `plain` has none. The sandbox is the parent of the export
 * directory, so a file can lie next to it that must not be served.
 */
let sim: RunningSimulator;
let plain: RunningSimulator;
let sandbox: string;

const SECRET = 'secret outside the web root';
/**
 * The names of the script and the picture carry a hash, so new content would come under a new
 * name; that is what allows caching them for a year. The page has a fixed name and has to be
 * checked again instead.
 */
const SCRIPT = '/_expo/static/js/web/index-67e77dde9879e2912251fd79593eb6fd.js';
/**
 * 24 characters repeated 200 times make 4800 bytes, repetitive enough to shrink to a small part of
 * that.
 */
const SCRIPT_TEXT = 'console.log("the app");\n'.repeat(200);
const PICTURE = '/assets/splash.72079e51cd59bde711cf849cb1d2b15f@3x.png';
/**
 * The start of a PNG followed by 4000 zero bytes. The zeros would compress very well, so a plain
 * reply shows that the decision goes by file type and not by gain.
 */
const PICTURE_BYTES = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47]), Buffer.alloc(4000)]);
const PAGE = '/big.html';

beforeAll(async () => {
  sandbox = mkdtempSync(path.join(tmpdir(), 'pelmo-sim-'));
  const dist = path.join(sandbox, 'dist');
  mkdirSync(path.join(dist, '_expo', 'static', 'js'), { recursive: true });
  mkdirSync(path.join(dist, 'assets'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(path.join(dist, '_expo', 'static', 'js', 'app-1a2b.js'), 'console.log("app")');
  writeFileSync(path.join(dist, 'assets', 'marker.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(path.join(dist, 'metadata.json'), '{}');
  mkdirSync(path.join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
  // `path.join` keeps the leading slash of these names inside `dist`; `path.resolve` would treat
  // them as absolute and leave the sandbox.
  writeFileSync(path.join(dist, SCRIPT), SCRIPT_TEXT);
  writeFileSync(path.join(dist, PICTURE), PICTURE_BYTES);
  writeFileSync(path.join(dist, PAGE), `<!doctype html>${'<p>text</p>'.repeat(200)}`);
  // Really present on disk, so the 404 expected for it is a refusal and not just a missing file.
  writeFileSync(path.join(dist, '.env'), 'KEY=hidden');
  writeFileSync(path.join(sandbox, 'secret.txt'), SECRET);
  // A link whose own path lies inside the export while its target lies outside, so checking the
  // requested path alone would not notice it.
  symlinkSync(path.join(sandbox, 'secret.txt'), path.join(dist, 'link.txt'));
  sim = await startSimulator({ port: 0, staticDir: dist, env: {} });
  plain = await startSimulator({ port: 0, env: {} });
});
afterAll(async () => {
  // Both servers are stopped before the directory they may still be reading from is removed.
  await Promise.all([sim.close(), plain.close()]);
  rmSync(sandbox, { recursive: true, force: true });
});

describe('the service’s web pages', () => {
  it.each([
    ['/Pelmora/privacypolicy.html', /<html lang="en"/],
    ['/about/about.html', /<html lang="en" dir="ltr"/],
    ['/about/aboutar.html', /<html lang="ar" dir="rtl"/],
  ])('serves %s as styled HTML', async (page, pattern) => {
    // The service's pages must come from both servers, so they do not depend on an export being
    // there.
    for (const server of [sim, plain]) {
      const reply = await send(`${server.url}${page}`);
      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(reply.text).toMatch(pattern);
      expect(reply.text).toMatch(/<style>/);
    }
  });

  it('writes the Arabic page in Arabic', async () => {
    // Looks for a run of at least three characters from the Arabic Unicode block, so the `lang`
    // attribute alone is not enough.
    expect((await send(`${plain.url}/about/aboutar.html`)).text).toMatch(/[\u0600-\u06ff]{3,}/);
  });
});

describe('reverse geocoding', () => {
  it('answers in the map provider’s form', async () => {
    const reply = await send(`${plain.url}/maps/api/geocode/json?latlng=30.0626,31.2197&key=KEY`);
    expect(reply.status).toBe(200);
    // The location repeats the requested coordinates, 30.0626 and 31.2197, and the address must
    // name the district they fall in.
    expect(reply.json()).toEqual({
      status: 'OK',
      results: [
        {
          formatted_address: expect.stringMatching(/^\d+ .+, Zamalek, Cairo Governorate, Egypt$/),
          geometry: { location: { lat: 30.0626, lng: 31.2197 } },
          types: ['street_address'],
        },
      ],
    });
    // The same request without a key. The refusal is given in the body's own `status`, with an
    // empty result list.
    const denied = await send(`${plain.url}/maps/api/geocode/json?latlng=30.0626,31.2197`);
    expect(denied.json()).toMatchObject({ status: 'REQUEST_DENIED', results: [] });
  });
});

describe('the app’s web export', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', '<!doctype html>'],
    ['/index.html', 'text/html; charset=utf-8', '<!doctype html>'],
    ['/_expo/static/js/app-1a2b.js', 'text/javascript; charset=utf-8', 'console.log'],
    ['/metadata.json', 'application/json; charset=utf-8', '{}'],
    ['/assets/marker.png', 'image/png', '\ufffdPNG'],
  ])('serves %s as %s', async (file, type, start) => {
    const reply = await send(`${sim.url}${file}`);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
    expect(reply.text.startsWith(start)).toBe(true);
  });

  // These paths name no file and have no extension, so they get the app's page and its own router
  // can take over.
  it.each(['/GroupsList', '/cars/11', '/about'])(
    'answers the app route %s with index.html',
    async (route) => {
      const reply = await send(`${sim.url}${route}`);
      expect(reply.status).toBe(200);
      expect(reply.text).toBe('<!doctype html><div id="root"></div>');
    },
  );

  // Paths that look like files get a 404 instead of the page, or a missing script would arrive as
  // HTML with status 200. Names starting with a dot are refused whether they exist, as `.env`
  // does, or not.
  it.each(['/_expo/static/js/missing.js', '/assets/none.png', '/.env', '/assets/.hidden'])(
    'answers the missing file %s with 404',
    async (file) => {
      expect((await send(`${sim.url}${file}`)).status).toBe(404);
    },
  );

  // The parent directory is tried plainly and with its dots, slash or backslash percent-encoded,
  // so the check must come after decoding. `%00` decodes to a null character, and `%E0%A4` is a
  // cut-off UTF-8 sequence on which `decodeURIComponent` throws; that too must end in a refusal,
  // not in a 500.
  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/assets/%2E%2E%2F%2E%2E%2Fsecret.txt',
    '/..%5csecret.txt',
    '/%00index.html',
    '/link.txt',
    '/%E0%A4',
  ])('does not let %s out of the directory', async (attempt) => {
    // The path is handed over separately from the base URL, since URL parsing would fold the `..`
    // parts away before the server saw them.
    const reply = await sendPath(sim.url, attempt);
    expect([403, 404]).toContain(reply.status);
    expect(reply.text).not.toContain(SECRET);
  });

  it('answers HEAD without a body and other methods with 405', async () => {
    const head = await send(`${sim.url}/index.html`, { method: 'HEAD' });
    // 36 is the length of index.html: 15 characters for the doctype, 15 for the opening div and 6
    // for the closing one. HEAD reports it although no body follows.
    expect([head.status, head.text, head.headers['content-length']]).toEqual([200, '', '36']);
    expect((await send(`${sim.url}/index.html`, { method: 'POST', body: 'x' })).status).toBe(405);
  });
});

describe('compression and caching of the export', () => {
  // Keyed by the value of `content-encoding`, so the body is decoded with the method the test
  // expects; the wrong one would throw.
  const decode: Record<string, (b: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
  };

  // The first row lists `br` last and still gets it, so the choice is the server's preference and
  // not the client's order.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
  ])('sends a script compressed for %p as %s, kept a year', async (accept, encoding) => {
    const reply = await send(`${sim.url}${SCRIPT}`, { headers: { 'accept-encoding': accept } });
    expect(reply.status).toBe(200);
    // `vary` keeps a shared cache from giving a compressed body to a client that did not ask for
    // one. The length is that of the compressed bytes, not of the file.
    expect(reply.headers).toMatchObject({
      'content-encoding': encoding,
      'content-type': 'text/javascript; charset=utf-8',
      'cache-control': 'public, max-age=31536000, immutable',
      vary: 'Accept-Encoding',
      'content-length': String(reply.body.length),
    });
    // A tenth of 4800 is 480 bytes, which the body must stay under.
    expect(reply.body.length).toBeLessThan(SCRIPT_TEXT.length / 10);
    expect(decode[encoding]!(reply.body).toString('utf8')).toBe(SCRIPT_TEXT);
  });

  it('sends files plain to a client that takes no encoding, and pictures always plain', async () => {
    const script = await send(`${sim.url}${SCRIPT}`);
    expect(script.headers['content-encoding']).toBeUndefined();
    expect(script.text).toBe(SCRIPT_TEXT);
    // The client takes `br` here, so the missing encoding is due to the file being a picture. Its
    // hashed name still earns the long caching.
    const picture = await send(`${sim.url}${PICTURE}`, { headers: { 'accept-encoding': 'br' } });
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(picture.body.equals(PICTURE_BYTES)).toBe(true);
  });

  it('has the page checked again on every use, and answers an unchanged one with 304', async () => {
    const headers = { 'accept-encoding': 'gzip' };
    const first = await send(`${sim.url}${PAGE}`, { headers });
    // `no-cache` lets a browser keep the page but makes it ask again before each use, which the
    // tag then answers cheaply.
    expect(first.headers['cache-control']).toBe('no-cache');
    const tag = first.headers.etag as string;
    const again = await send(`${sim.url}${PAGE}`, {
      headers: { ...headers, 'if-none-match': tag },
    });
    // Only the same encoding and the same tag together give a 304, with no body sent again.
    expect([again.status, again.text]).toEqual([304, '']);
    // Another encoding is another body, with a tag of its own.
    const plainAgain = await send(`${sim.url}${PAGE}`, { headers: { 'if-none-match': tag } });
    expect(plainAgain.status).toBe(200);
    expect(plainAgain.headers.etag).not.toBe(tag);
  });

  it('answers HEAD of a compressed file with the compressed length and no body', async () => {
    const headers = { 'accept-encoding': 'br' };
    const get = await send(`${sim.url}${SCRIPT}`, { headers });
    const head = await send(`${sim.url}${SCRIPT}`, { method: 'HEAD', headers });
    expect(head.text).toBe('');
    // HEAD has to give the same length as GET for the same encoding, so the server must know the
    // compressed size even when it sends nothing.
    expect(head.headers['content-length']).toBe(String(get.body.length));
    expect(head.headers['content-encoding']).toBe('br');
  });

  it('compresses a file again once it has changed', async () => {
    // Written into the export while the server is already running, so files are looked up per
    // request and not listed once at the start.
    const file = path.join(sandbox, 'dist', 'changing.js');
    const headers = { 'accept-encoding': 'gzip' };
    writeFileSync(file, 'a'.repeat(5000));
    const before = await send(`${sim.url}/changing.js`, { headers });
    expect(gunzipSync(before.body).toString()).toBe('a'.repeat(5000));
    // The size changes along with the content, so the two versions differ even if both writes fall
    // on the same timestamp.
    writeFileSync(file, 'b'.repeat(6000));
    const after = await send(`${sim.url}/changing.js`, { headers });
    expect(gunzipSync(after.body).toString()).toBe('b'.repeat(6000));
  });
});

describe('without a web export', () => {
  it('shows a landing page at / and 404 elsewhere', async () => {
    const reply = await send(`${plain.url}/`);
    expect(reply.status).toBe(200);
    expect(reply.text).toMatch(/Pelmo service simulator/);
    // With no index.html to fall back on, an app route is an ordinary missing page.
    expect((await send(`${plain.url}/GroupsList`)).status).toBe(404);
  });

  it('lets a page of another origin call the service', async () => {
    // A browser sends such an OPTIONS request ahead of some cross-origin calls and goes on only if
    // the reply allows it.
    const options = await send(`${plain.url}/pelmoraapi/api/api.ashx/`, { method: 'OPTIONS' });
    expect(options.status).toBe(204);
    expect(options.headers['access-control-allow-origin']).toBe('*');
    // Called without a token, and the status is left open: the header has to be on the actual
    // reply too, or a browser would hide even an error from the page.
    const reply = await send(`${plain.url}/pelmoraapi/api/api.ashx/?method=UserGroups`);
    expect(reply.headers['access-control-allow-origin']).toBe('*');
  });
});
