/**
 * Files served from a directory: the app's web export and the service's own pages. A path
 * is resolved inside the directory and refused when it would leave it (also through a
 * symbolic link); names starting with a dot are never served. Text files go out compressed
 * when the browser takes it; files whose names carry their content's hash may be kept by
 * the browser for a year, the others are checked again on every use.
 */
import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import type { IncomingHttpHeaders, ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export type Lookup =
  | { kind: 'file'; file: string; size: number; modified: number }
  | { kind: 'missing' }
  | { kind: 'refused' };

/**
 * Finds the file for a raw (still percent-encoded) URL path below `root`, which must be an
 * absolute, real path. A directory stands for its index.html.
 */
export async function lookUp(root: string, rawPath: string): Promise<Lookup> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return { kind: 'refused' };
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return { kind: 'refused' };
  const segments = decoded.split('/');
  if (segments.some((s) => s === '..')) return { kind: 'refused' };
  if (segments.some((s) => s.startsWith('.') && s !== '')) return { kind: 'missing' };
  let file = path.resolve(root, `.${decoded}`);
  if (!inside(root, file)) return { kind: 'refused' };
  try {
    let info = await stat(file);
    if (info.isDirectory()) {
      file = path.join(file, 'index.html');
      info = await stat(file);
    }
    if (!info.isFile()) return { kind: 'missing' };
    const real = await realpath(file);
    if (!inside(root, real)) return { kind: 'refused' };
    return { kind: 'file', file: real, size: info.size, modified: info.mtimeMs };
  } catch {
    return { kind: 'missing' };
  }
}

function inside(root: string, file: string): boolean {
  return file === root || file.startsWith(root + path.sep);
}

/**
 * The export names its scripts `name-<hash>.js` and its assets `name.<hash>.ext` (or
 * `name.<hash>@2x.ext`): a changed file gets a new name, so the old one never goes stale.
 */
const HASHED_NAME = /[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

export function cacheControlOf(file: string): string {
  return HASHED_NAME.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Pictures, fonts in WOFF/WOFF2 and the like are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
]);
/** Below this, the encoding's headers cost about what it saves. */
const SMALLEST_COMPRESSED = 1024;

export type Encoding = 'br' | 'gzip';

/** The best encoding an `Accept-Encoding` header allows (`q=0` refuses one), if any. */
export function encodingFor(acceptEncoding: string | undefined): Encoding | undefined {
  const allowed = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (name !== '') allowed.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (e: Encoding) =>
    allowed.get(e) ?? (allowed.has('*') ? (allowed.get('*') ?? 0) : 0);
  const best = (['br', 'gzip'] as const).filter((e) => weightOf(e) > 0);
  return best.sort((a, b) => weightOf(b) - weightOf(a))[0];
}

const compressors: Record<Encoding, (data: Buffer) => Promise<Buffer>> = {
  br: (data) =>
    promisify(brotliCompress)(data, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
        [zlib.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gzip: (data) => promisify(gzip)(data, { level: 9 }),
};

/**
 * Compressed files, by file, encoding and version, for the life of the process: the
 * export does not change while it is served, and the strongest brotli takes seconds on
 * the app's script. A changed file (another size or time) is compressed again.
 */
const compressed = new Map<string, Promise<Buffer>>();

function compressedBody(found: FileFound, encoding: Encoding): Promise<Buffer> {
  const key = `${encoding} ${found.file} ${found.size} ${found.modified}`;
  let body = compressed.get(key);
  if (!body) {
    body = readFile(found.file).then(compressors[encoding]);
    body.catch(() => compressed.delete(key));
    compressed.set(key, body);
  }
  return body;
}

type FileFound = Extract<Lookup, { kind: 'file' }>;

export function entityTagOf(found: FileFound): string {
  return `"${found.size.toString(36)}-${Math.floor(found.modified).toString(36)}"`;
}

export async function sendFile(
  res: ServerResponse,
  found: FileFound,
  request: { method?: string; headers: IncomingHttpHeaders },
): Promise<void> {
  const headOnly = request.method === 'HEAD';
  const tag = entityTagOf(found);
  const encoding =
    COMPRESSIBLE.has(path.extname(found.file).toLowerCase()) && found.size >= SMALLEST_COMPRESSED
      ? encodingFor(request.headers['accept-encoding'])
      : undefined;
  const headers: Record<string, string | number> = {
    'Content-Type': contentTypeOf(found.file),
    'Cache-Control': cacheControlOf(found.file),
    ETag: encoding ? `${tag.slice(0, -1)}-${encoding}"` : tag,
    Vary: 'Accept-Encoding',
    'X-Content-Type-Options': 'nosniff',
  };
  const known = request.headers['if-none-match'];
  if (known !== undefined && known.split(',').some((t) => t.trim() === headers.ETag)) {
    res.writeHead(304, headers).end();
    return;
  }
  if (encoding) {
    let body: Buffer;
    try {
      body = await compressedBody(found, encoding);
    } catch {
      res.writeHead(500).end();
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': body.length });
    res.end(headOnly ? undefined : body);
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': found.size });
  if (headOnly) {
    res.end();
    return;
  }
  const stream = createReadStream(found.file);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

/** The real, absolute form of a directory to serve; throws when it is not one. */
export async function servingRoot(dir: string): Promise<string> {
  const real = await realpath(path.resolve(dir));
  if (!(await stat(real)).isDirectory()) throw new Error(`${dir} is not a directory`);
  return real;
}
