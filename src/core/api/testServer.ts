/**
 * A real HTTP server on 127.0.0.1 for tests that talk to the service over
 * the wire. Not part of the app bundle: only tests import it.
 */
import http, { type IncomingHttpHeaders, type ServerResponse } from 'http';
import type { AddressInfo } from 'net';
import vm from 'vm';

import type { FetchFunction } from './ApiClient';

/** A request as it arrived, body complete. */
export interface ReceivedRequest {
  readonly method: string;
  /** Path and query, exactly as sent. */
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

/**
 * Answers one request. Writing nothing leaves the reply hanging (until the
 * server is closed); `res.socket?.destroy()` breaks the connection.
 */
export type ReplyHandler = (request: ReceivedRequest, res: ServerResponse) => void;

export interface TestServer {
  /** Scheme, host and port: what the app calls the service base address. */
  readonly baseAddress: string;
  /** Every request so far, oldest first. */
  readonly received: ReceivedRequest[];
  /** Replace the handler for the requests that follow. */
  setHandler(handler: ReplyHandler): void;
  /** Drops open connections, hanging ones included. */
  close(): Promise<void>;
}

/** A handler that answers every request with `status` and `data` as JSON. */
export function jsonReply(status: number, data: unknown): ReplyHandler {
  return (_request, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(data));
  };
}

export async function startTestServer(
  handler: ReplyHandler = jsonReply(200, {}),
): Promise<TestServer> {
  const received: ReceivedRequest[] = [];
  let current = handler;
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request: ReceivedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      received.push(request);
      current(request, res);
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    baseAddress: `http://127.0.0.1:${port}`,
    received,
    setHandler: (next) => {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The base address of a port on 127.0.0.1 that nobody listens on (any more). */
export async function closedPortAddress(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/**
 * Node's own fetch. Inside Jest's sandbox the global fetch is the one of
 * the Expo runtime, which needs the native module; Node's is still the
 * global of the outer context.
 */
export const nodeFetch = vm.runInThisContext('globalThis.fetch') as FetchFunction;
