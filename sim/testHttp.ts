/**
 * HTTP for the simulator's tests, on `node:http` (the React Native test preset replaces the
 * global fetch). Every request uses its own connection, so closing the server never waits.
 */
import http, { type IncomingHttpHeaders } from 'node:http';

import { encodeFormText, type FormPair } from './formText';
import { API_PATH, startSimulator, type RunningSimulator, type SimulatorOptions } from './server';

export interface HttpReply {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
  /** The body's bytes as they came, still encoded when the reply was compressed. */
  body: Buffer;
  json(): unknown;
}

export interface SendOptions {
  method?: string;
  body?: string | Buffer;
  headers?: Record<string, string>;
}

export function send(url: string, options: SendOptions = {}): Promise<HttpReply> {
  const u = new URL(url);
  return sendPath(u.origin, `${u.pathname}${u.search}`, options);
}

/** Sends a request with the path exactly as given (no normalisation of "..", no re-encoding). */
export function sendPath(
  base: string,
  rawPath: string,
  options: SendOptions = {},
): Promise<HttpReply> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        hostname,
        port,
        path: rawPath,
        method: options.method ?? 'GET',
        agent: false,
        headers: options.headers,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          const text = body.toString('utf8');
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text,
            body,
            json: () => JSON.parse(text) as unknown,
          });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

export type Params = readonly FormPair[];

/** Requests to the service endpoint in the three shapes, sent as the app sends them (no content type). */
export class ServiceClient {
  constructor(readonly base: string) {}

  get endpoint(): string {
    return `${this.base}${API_PATH}/`;
  }

  query(params: Params): Promise<HttpReply> {
    return send(`${this.endpoint}?${encodeFormText(params)}`);
  }

  form(params: Params): Promise<HttpReply> {
    return send(this.endpoint, {
      method: 'POST',
      body: Buffer.from(encodeFormText(params), 'utf8'),
    });
  }

  queryAndForm(params: Params): Promise<HttpReply> {
    const text = encodeFormText(params);
    return send(`${this.endpoint}?${text}`, { method: 'POST', body: Buffer.from(text, 'utf8') });
  }

  async login(username: string, password: string): Promise<string> {
    const reply = await this.form([
      ['method', 'Login'],
      ['username', username],
      ['password', password],
    ]);
    if (reply.status !== 200) throw new Error(`Login of ${username} answered ${reply.status}`);
    return (reply.json() as { accesstoken: string }).accesstoken;
  }

  async call(method: string, token: string, ...rest: Params): Promise<HttpReply> {
    return this.query([['method', method], ['access_token', token], ...rest]);
  }
}

export const DEMO = { username: 'pelmodemouse', password: 'pelmotrack' };
export const SECOND = { username: 'nour.hassan', password: 'Sahara & Nile = 100% + رمال ذهبية' };
/** A fixed start, so that times and positions are the same at every run. */
export const START = '2025-03-10T09:00:00';

/** Starts a simulator on a free port with a frozen clock and the controls on. */
export async function startForTest(
  options: SimulatorOptions = {},
): Promise<{ sim: RunningSimulator; client: ServiceClient }> {
  const sim = await startSimulator({ port: 0, controls: true, now: START, env: {}, ...options });
  return { sim, client: new ServiceClient(sim.url) };
}

/** The UserGroups reply, as far as the tests read it. */
export interface GroupsReply {
  groups: {
    id: number;
    name: string;
    cars: {
      id: number;
      number: string;
      status: { online: string };
      position: { speed: number; time: string };
    }[];
  }[];
}

/**
 * One simulator for a test file: started before its tests, reset to a fresh scenario before each,
 * closed after them. Read `sim` and `client` inside the tests, once it has started.
 */
export function simulatorPerFile(options: SimulatorOptions = {}): {
  readonly sim: RunningSimulator;
  readonly client: ServiceClient;
} {
  let started: { sim: RunningSimulator; client: ServiceClient } | undefined;
  const running = () => {
    if (!started) throw new Error('the simulator starts before the tests');
    return started;
  };
  beforeAll(async () => {
    started = await startForTest(options);
  });
  afterAll(() => started?.sim.close());
  beforeEach(() => running().sim.controls.reset());
  return {
    get sim() {
      return running().sim;
    },
    get client() {
      return running().client;
    },
  };
}

/** A call to the simulator's own controls, beside the service. */
export function callControl(baseUrl: string, path: string, method = 'GET', body?: unknown) {
  return send(`${baseUrl}/__sim/${path}`, {
    method,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}
