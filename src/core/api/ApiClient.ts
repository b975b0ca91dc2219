import { systemClock, type Clock } from '../clock';
import { encodeQueryText, utf8Bytes } from './encoding';
import type { ApiFailure, ApiOutcome } from './outcome';
import type { ApiRequest } from './requests';

/** Path of the service's single endpoint below the service base address. */
export const API_PATH = '/pelmoraapi/api/api.ashx';

/** The whole exchange, from sending to the last byte of the reply, must end within this. */
export const REQUEST_TIMEOUT_MS = 40000;

/** The part of a fetch Response that the client reads. */
export interface FetchResponseLike {
  readonly status: number;
  text(): Promise<string>;
  readonly body?: { cancel(): Promise<void> } | null;
}

export interface FetchInit {
  method: 'GET' | 'POST';
  body?: Uint8Array<ArrayBuffer>;
  signal: AbortSignal;
}

export type FetchFunction = (address: string, init: FetchInit) => Promise<FetchResponseLike>;

/** What screens depend on, so that their tests can hand in a fake. */
export interface ApiSender {
  send(request: ApiRequest): Promise<ApiOutcome>;
}

/** Gives up on the requests under way, for a user tired of waiting. */
export interface RequestCanceller {
  /** Every request under way ends at once as `Cancelled`; later ones go as usual. */
  cancelPending(): void;
}

export interface ApiClientOptions {
  /** Defaults to the global fetch, looked up at each request. */
  fetch?: FetchFunction;
  /** For tests only; the app always runs with `REQUEST_TIMEOUT_MS`. */
  timeoutMs?: number;
  clock?: Pick<Clock, 'now' | 'setTimeout' | 'clearTimeout'>;
  /** Receives one line per request: method, shape and result, never parameters or bodies. */
  log?: (line: string) => void;
}

const globalFetch: FetchFunction = (address, init) => globalThis.fetch(address, init);

/** Address of a request of the given shape, for an endpoint and its query text. */
export function requestAddress(endpoint: string, request: ApiRequest, queryText: string): string {
  return request.shape === 'form' ? `${endpoint}/` : `${endpoint}/?${queryText}`;
}

/**
 * The one client of the tracking service. It sends each request once, in
 * its shape, and turns whatever happens into an `ApiOutcome`; `send` never
 * throws. The access token travels only as the `access_token` parameter,
 * and no header is added here.
 */
export class ApiClient implements ApiSender, RequestCanceller {
  readonly endpoint: string;
  private readonly pending = new Set<() => void>();
  private readonly fetchFn: FetchFunction;
  private readonly timeoutMs: number;
  private readonly clock: Pick<Clock, 'now' | 'setTimeout' | 'clearTimeout'>;
  private readonly log: (line: string) => void;

  constructor(serviceBaseAddress: string, options: ApiClientOptions = {}) {
    this.endpoint = serviceBaseAddress.replace(/\/+$/, '') + API_PATH;
    this.fetchFn = options.fetch ?? globalFetch;
    this.timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
    this.clock = options.clock ?? systemClock;
    this.log = options.log ?? (() => {});
  }

  async send(request: ApiRequest): Promise<ApiOutcome> {
    // Callers hold no try/catch: a log or a clock that throws must not reach them.
    let outcome: ApiOutcome = { ok: false, kind: 'OtherFailure' };
    try {
      const started = this.clock.now();
      outcome = await this.timed(request);
      this.log(
        `${request.method} (${request.shape}): ${describe(outcome)} in ${this.clock.now() - started} ms`,
      );
    } catch {
      // The outcome stands without its log line.
    }
    return outcome;
  }

  cancelPending(): void {
    for (const cancel of [...this.pending]) cancel();
  }

  private async timed(request: ApiRequest): Promise<ApiOutcome> {
    let timer: ReturnType<Clock['setTimeout']> | undefined;
    let cancel: (() => void) | undefined;
    let outcome: ApiOutcome;
    try {
      const controller = new AbortController();
      // The race ends the wait even where a fetch does not stop reading the
      // body on abort; the abort frees the connection where it does.
      const timedOut = new Promise<ApiFailure>((resolve) => {
        timer = this.clock.setTimeout(() => {
          resolve({ ok: false, kind: 'Timeout' });
          controller.abort();
        }, this.timeoutMs);
      });
      // The same race ends the wait when the user gives up on it.
      const cancelled = new Promise<ApiFailure>((resolve) => {
        cancel = () => {
          resolve({ ok: false, kind: 'Cancelled' });
          controller.abort();
        };
        this.pending.add(cancel);
      });
      outcome = await Promise.race([
        this.exchange(request, controller.signal),
        timedOut,
        cancelled,
      ]);
    } catch {
      outcome = { ok: false, kind: 'OtherFailure' };
    } finally {
      if (timer !== undefined) this.clock.clearTimeout(timer);
      if (cancel) this.pending.delete(cancel);
    }
    return outcome;
  }

  private async exchange(request: ApiRequest, signal: AbortSignal): Promise<ApiOutcome> {
    const queryText = encodeQueryText(request.params);
    const address = requestAddress(this.endpoint, request, queryText);
    // The body goes as bytes: given a string, fetch would label it
    // text/plain itself, and the app sends no content type of its own.
    const init: FetchInit =
      request.shape === 'query'
        ? { method: 'GET', signal }
        : { method: 'POST', body: utf8Bytes(queryText), signal };

    let response: FetchResponseLike;
    let text: string;
    try {
      response = await this.fetchFn(address, init);
      if (response.status === 401) {
        discardBody(response);
        return { ok: false, kind: 'Unauthorized', status: 401 };
      }
      // Read to the end even when only the status counts: a reply that
      // breaks off or stalls half-way is a network failure or a time-out.
      text = await response.text();
    } catch {
      return { ok: false, kind: 'NetworkError' };
    }

    const { status } = response;
    if (status === 200) {
      if (request.reply === 'status') return { ok: true, status: 200, data: null };
      try {
        return { ok: true, status: 200, data: JSON.parse(text) as unknown };
      } catch {
        // Every screen that reads the reply needs a document; a body that
        // is not JSON is handled like any other unusable reply.
        return { ok: false, kind: 'OtherFailure', status };
      }
    }
    if (status >= 200 && status < 300) return { ok: false, kind: 'NotSuccess', status };
    return { ok: false, kind: 'OtherFailure', status };
  }
}

/** The status is all a 401 needs; let the connection go. */
function discardBody(response: FetchResponseLike): void {
  try {
    response.body?.cancel().catch(() => {});
  } catch {
    // A fetch without streams keeps nothing open.
  }
}

function describe(outcome: ApiOutcome): string {
  if (outcome.ok) return '200';
  return outcome.status === undefined ? outcome.kind : `${outcome.kind} ${outcome.status}`;
}
