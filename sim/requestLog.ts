/** The record of service requests that tests read back. Password values never enter it. */
import { maskFormText, type FormPair } from './formText';

export interface LoggedRequest {
  seq: number;
  /** Simulator clock, milliseconds since 1970. */
  at: number;
  httpMethod: string;
  path: string;
  /** The query text as sent (without "?"), passwords masked. */
  query: string;
  /** The body as UTF-8 text, passwords masked; cut after `MAX_BODY_CHARS`. */
  body: string;
  /** "query", "form", "query-and-form", or undefined when the request had none of them. */
  shape?: string;
  method?: string;
  /** The parameters the method was read from, in order, passwords masked. */
  params: FormPair[];
  /** The HTTP status answered; 0 when the connection was dropped unanswered; undefined while the answer is pending (or never comes). */
  status?: number;
}

export const MASK = '********';
const SECRET_PARAMS: ReadonlySet<string> = new Set(['password']);
const MAX_ENTRIES = 5000;
const MAX_BODY_CHARS = 8192;

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private nextSeq = 1;

  record(
    entry: Omit<LoggedRequest, 'seq' | 'params'> & { params: readonly FormPair[] },
  ): LoggedRequest {
    const logged: LoggedRequest = {
      ...entry,
      seq: this.nextSeq++,
      query: maskFormText(entry.query, SECRET_PARAMS, MASK),
      body: maskFormText(entry.body.slice(0, MAX_BODY_CHARS), SECRET_PARAMS, MASK),
      params: entry.params.map(([n, v]) => [n, SECRET_PARAMS.has(n) ? MASK : v] as const),
    };
    this.entries.push(logged);
    if (this.entries.length > MAX_ENTRIES) this.entries.shift();
    return logged;
  }

  list(filter: { method?: string; since?: number } = {}): LoggedRequest[] {
    return this.entries
      .filter((e) => filter.method === undefined || e.method === filter.method)
      .filter((e) => filter.since === undefined || e.seq > filter.since)
      .map((e) => ({ ...e, params: e.params.map((p) => [...p] as const) }));
  }

  clear(): void {
    this.entries = [];
  }
}
