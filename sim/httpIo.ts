/** The simulator's replies and request bodies over node:http. */
import type { IncomingMessage, ServerResponse } from 'node:http';

/** A body beyond the limit is read and dropped up to this size, so the client gets its 413. */
const DRAIN_LIMIT = 16 * 1024 * 1024;

export const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': '*',
};

export function sendJson(
  res: ServerResponse,
  status: number,
  text: string | undefined,
  crossOrigin = true,
): void {
  if (res.writableEnded || res.destroyed) return;
  const cors = crossOrigin ? CORS_HEADERS : {};
  if (status === 204 || text === undefined) {
    res.writeHead(status, { ...cors, 'Cache-Control': 'no-store' });
    res.end();
    return;
  }
  res.writeHead(status, {
    ...cors,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

export const errorText = (error: string): string => JSON.stringify({ error });

type Body = { kind: 'ok'; bytes: Buffer } | { kind: 'too-large' };

/** Reads the whole body, keeping at most `limit` bytes; answers 'too-large' beyond it. */
export function readBody(req: IncomingMessage, limit: number): Promise<Body> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > DRAIN_LIMIT) {
      resolve({ kind: 'too-large' });
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
      else if (size > DRAIN_LIMIT) {
        req.pause();
        resolve({ kind: 'too-large' });
      }
    });
    req.on('end', () =>
      resolve(size > limit ? { kind: 'too-large' } : { kind: 'ok', bytes: Buffer.concat(chunks) }),
    );
    req.on('error', reject);
    req.on('close', () => {
      if (!req.complete) reject(new Error('The client went away before the body was complete.'));
    });
  });
}
