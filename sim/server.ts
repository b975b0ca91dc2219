/**
 * The tracking-service simulator: one HTTP server on 127.0.0.1 with the service endpoint,
 * its web pages, a reverse geocoder, optionally the app's web export, and (when asked for)
 * the test controls.
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { ACCOUNTS_FIXTURE, loadAccounts, readAccounts } from './accounts';
import { classifyShape, isMethodName, METHODS } from './catalogue';
import { readTime } from './clock';
import { createControls, handleControl, type SimControls } from './controls';
import { dropPath, GEOCODER, type TakenFault } from './faults';
import { fuzzReply } from './fuzz';
import { FLEET_FIXTURE, generateFleet, loadFleet } from './fleet';
import { decodeUtf8, FormEncodingError, parseFormText, samePairs, type FormPair } from './formText';
import { reverseGeocode } from './geocode';
import { CORS_HEADERS, errorText, readBody, sendJson } from './httpIo';
import { lookUp, sendFile, servingRoot } from './staticFiles';
import { TrackingService, type Reply } from './service';

/**
 * The service endpoint without its trailing slash; route accepts it both with and without one.
 */
export const API_PATH = '/pelmoraapi/api/api.ashx';
export const GEOCODE_PATH = '/maps/api/geocode/json';
/**
 * The trailing slash is part of the prefix because route cuts exactly this many characters off the
 * path. "/__sim" without the slash is matched separately there, and cutting 7 characters from its
 * 6 leaves an empty route.
 */
export const CONTROLS_PREFIX = '/__sim/';
/**
 * Resolved from this module's own directory, so the pages are found whatever the working directory
 * is.
 */
const PAGES_DIR = path.join(__dirname, 'web');
const DEFAULT_PORT = 8080;
export const DEFAULT_STEP_MS = 5000;
const DEFAULT_MAX_BODY = 1024 * 1024;

export interface SimulatorOptions {
  /** 0 picks a free port; default: the `PORT` variable, else 8080. */
  port?: number;
  /** A generated fleet of this many cars (groups of 50) in place of the fixture fleet. */
  cars?: number;
  /** How many generated cars make a group (the last group takes what is left). Default 50. */
  carsPerGroup?: number;
  /** Scenario seed: places the moving cars and shapes a generated fleet. Default 1. */
  seed?: string | number;
  /** Serve the test controls under "/__sim/". Default off. */
  controls?: boolean;
  /** A directory (the app's web export) served at "/", with index.html for unknown paths. */
  staticDir?: string;
  /** Length of a time step: cars report a new state once per step. Default 5000 ms. */
  stepMs?: number;
  /** Start with the clock frozen at this time (ms or a date-time text); default: wall clock, running. */
  now?: number | string;
  /** Accounts fixture file; default `sim/fixtures/accounts.json`. */
  accountsFile?: string;
  /** Account entries in the fixture's form, in place of a fixture file. */
  accounts?: unknown[];
  /** Fleet fixture file; default `sim/fixtures/fleet.json`. */
  fleetFile?: string;
  /** Where the demo credentials and `PORT` are read from; default `process.env`. */
  env?: Partial<Record<string, string | undefined>>;
  /** Largest request body accepted; default 1 MiB. */
  maxBodyBytes?: number;
  /** Receives one line per request (method and status only, never parameters). */
  onRequest?: (line: string) => void;
}

export interface RunningSimulator {
  /** "http://127.0.0.1:PORT" */
  url: string;
  /**
   * The port actually bound, which differs from the requested one when that was 0.
   */
  port: number;
  controls: SimControls;
  /** Stops the server, ending open and hanging connections. */
  close(): Promise<void>;
}

/**
 * Only constants and a flag go into the markup, so nothing is escaped here. Text taken from a
 * request would need escaping first.
 */
function landingPage(controls: boolean): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Pelmo service simulator</title>
<style>body{font-family:system-ui,sans-serif;margin:2rem;color:#1b2a4a}code{background:#eef2f8;padding:0 .3em}</style>
</head><body><h1>Pelmo service simulator</h1>
<ul><li>Service endpoint: <code>${API_PATH}/</code></li>
<li>Pages: <a href="/Pelmora/privacypolicy.html">privacy policy</a>, <a href="/about/about.html">about</a>, <a href="/about/aboutar.html">about (Arabic)</a></li>
<li>Reverse geocoding: <code>${GEOCODE_PATH}?latlng=LAT,LNG&amp;key=KEY</code></li>
<li>Test controls: ${controls ? `<a href="${CONTROLS_PREFIX}">${CONTROLS_PREFIX}</a>` : 'off'}</li></ul>
<p>No web app is served; start with a static directory to serve one.</p></body></html>`;
}

/**
 * Checks the options, builds the service, then listens, so a bad option rejects the promise before
 * any port is opened. The handlers are closures over the values set up here, which lets several
 * simulators run in one process with separate state. The promise resolves once the server accepts
 * connections.
 */
export async function startSimulator(options: SimulatorOptions = {}): Promise<RunningSimulator> {
  const env = options.env ?? process.env;
  const seed = options.seed ?? 1;
  const stepMs = options.stepMs ?? DEFAULT_STEP_MS;
  // Written as a negated comparison so that NaN is refused too; "stepMs <= 0" would let it
  // through.
  if (!(stepMs > 0)) throw new Error('stepMs must be positive');
  const startTime = options.now === undefined ? undefined : readTime(options.now);
  // An undefined start time means "run with the wall clock", so a time that was given but could
  // not be read must fail here instead of silently becoming that.
  if (options.now !== undefined && startTime === undefined)
    throw new Error(`Unreadable time: ${options.now}`);
  // Entries passed directly win over a file. An empty array is truthy, so it counts as given and
  // the fixture is not loaded.
  const accounts = options.accounts
    ? readAccounts({ accounts: options.accounts }, env)
    : loadAccounts(options.accountsFile ?? ACCOUNTS_FIXTURE, env);
  const fleetFile = options.fleetFile ?? FLEET_FIXTURE;
  const cars = options.cars;
  if (cars !== undefined && !(Number.isInteger(cars) && cars > 0))
    throw new Error('cars must be a positive whole number');
  const perGroup = options.carsPerGroup;
  if (perGroup !== undefined && !(Number.isInteger(perGroup) && perGroup > 0))
    throw new Error('carsPerGroup must be a positive whole number');
  // Refused instead of ignored, since the group size is used only when a fleet is generated.
  if (perGroup !== undefined && cars === undefined)
    throw new Error('carsPerGroup needs cars: the fixture fleet has its own groups');
  // The constructor already runs a reset, so the fleet is built on this line and a fixture error
  // surfaces before the server listens.
  const service = new TrackingService({
    accounts,
    // Called again on each reset with that reset's seed, so the choice between generated and
    // fixture fleet holds for the simulator's whole life.
    buildFleet: (s) =>
      cars !== undefined ? generateFleet(cars, s, perGroup) : loadFleet(fleetFile, s),
    seed,
    stepMs,
    startTime,
  });
  // Created even when the HTTP controls are off: the caller still gets this object and can drive
  // the scenario in process.
  const controls = createControls(service);
  const controlsOn = options.controls === true;
  const maxBody = options.maxBodyBytes ?? DEFAULT_MAX_BODY;
  const pagesRoot = await servingRoot(PAGES_DIR);
  const staticRoot = options.staticDir ? await servingRoot(options.staticDir) : undefined;
  const onRequest = options.onRequest;

  // Delays still pending, kept so that close() can cancel them.
  const timers = new Set<NodeJS.Timeout>();
  // Sleeps for an injected delay. If close() clears the timer, the promise never settles and the
  // waiting handler simply does not continue, so nothing may rely on code after a wait being
  // reached.
  const wait = (ms: number): Promise<void> =>
    new Promise((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t);
        resolve();
      }, ms);
      timers.add(t);
    });

  // Answers a service call in a fixed order: read the body, parse, log, check shape and
  // parameters, take a fault, then ask the service. Because the fault is taken only after the
  // checks, a malformed request gets its 400 and does not use the fault lookup at all.
  async function handleApi(
    req: IncomingMessage,
    res: ServerResponse,
    rawPath: string,
    rawQuery: string,
  ) {
    // Taken before the body is read, so the reported duration includes the upload and any injected
    // delay.
    const started = Date.now();
    const body = await readBody(req, maxBody);
    if (body.kind === 'too-large') {
      // A request refused for its size ends the connection, so it is not reused after a body that
      // was not accepted. It returns before the log entry is made and leaves no trace in the log.
      res.setHeader('Connection', 'close');
      sendJson(res, 413, errorText(`The body is larger than ${maxBody} bytes.`));
      return;
    }
    const httpMethod = req.method ?? '';
    let bodyText = '';
    let queryPairs: FormPair[] = [];
    let bodyPairs: FormPair[] = [];
    let encodingError: string | undefined;
    // A decoding failure is remembered instead of answered at once, so that the request still
    // reaches the log. What comes after the failing step keeps its empty default: a bad query
    // leaves both pair lists empty.
    try {
      bodyText = decodeUtf8(body.bytes);
      queryPairs = parseFormText(rawQuery);
      bodyPairs = parseFormText(bodyText);
    } catch (e) {
      // Other errors are not the client's doing; they go on to the server's catch and become a
      // 500.
      if (!(e instanceof FormEncodingError)) throw e;
      encodingError = e.message;
    }
    const shape = classifyShape(httpMethod, rawQuery, bodyText);
    // For a known shape one list is enough, and for "query-and-form" the two are compared below
    // before the body's is relied on. With no valid shape both lists are joined, so the log shows
    // all that was sent.
    const pairs =
      shape === 'query' ? queryPairs : shape ? bodyPairs : [...queryPairs, ...bodyPairs];
    const methodValues = pairs.filter(([n]) => n === 'method').map(([, v]) => v);
    const method = methodValues[0];
    // Recorded before any refusal, so rejected calls can be inspected too. The status is filled in
    // later, by finish or by the drop branch; a hanging reply never sets it.
    const entry = service.log.record({
      at: service.clock.now(),
      httpMethod,
      path: rawPath,
      query: rawQuery,
      body: encodingError ? '' : bodyText,
      shape,
      method,
      params: pairs,
    });
    // The common exit for complete replies: it stores the status in the log entry, reports one
    // line such as "POST Login 200 12ms" (with "-" when there is no method), then sends. Only a
    // reply with its own content type is written here; the rest goes through sendJson.
    const finish = (status: number, text: string | undefined, contentType?: string) => {
      entry.status = status;
      onRequest?.(`${httpMethod} ${method ?? '-'} ${status} ${Date.now() - started}ms`);
      if (contentType) {
        if (res.writableEnded || res.destroyed) return;
        res.writeHead(status, {
          ...CORS_HEADERS,
          'Content-Type': contentType,
          'Cache-Control': 'no-store',
        });
        res.end(text);
      } else sendJson(res, status, text);
    };
    const refuse = (status: number, why: string) => finish(status, errorText(why));

    // Must come before the shape check, because after a decoding failure the shape may have been
    // judged from an empty body text.
    if (encodingError) return refuse(400, encodingError);
    if (!shape) return refuse(400, 'Send a GET with a query, or a POST with a form body.');
    if (shape === 'query-and-form' && !samePairs(queryPairs, bodyPairs)) {
      return refuse(400, 'The query and the body must carry the same parameters.');
    }
    if (method === undefined) return refuse(400, 'No method parameter.');
    // Counted over all pairs, so a repeated method is refused even when both values are equal.
    if (methodValues.length > 1) return refuse(400, 'The method parameter is given twice.');
    if (!isMethodName(method)) return refuse(400, `No method "${method}".`);
    const catalogueEntry = METHODS[method];
    // Each method is accepted in one shape only, the one its catalogue entry names.
    if (catalogueEntry.shape !== shape)
      return refuse(400, `${method} is a ${catalogueEntry.shape} request, not ${shape}.`);
    // Only parameters the catalogue lists are passed on; extra ones are not refused, but they do
    // stay in the log. Presence is judged by name, so a parameter with an empty value counts as
    // given, and it is for the service to judge that value.
    const params = new Map<string, string>();
    for (const name of catalogueEntry.params) {
      const values = pairs.filter(([n]) => n === name);
      if (values.length === 0) return refuse(400, `Missing parameter ${name}.`);
      if (values.length > 1) return refuse(400, `Parameter ${name} is given twice.`);
      params.set(name, (values[0] as FormPair)[1]);
    }

    const fault = service.faults.take(method);
    if (fault?.delayMs) await wait(fault.delayMs);
    // The client may have gone during the delay. Stopping here keeps an abandoned request from
    // changing the service's state.
    if (res.destroyed) return;
    if (fault?.hang) return; // the reply never comes; close() ends the connection
    if (fault?.drop) {
      // The reply breaks off after its first bytes. A connection closed before any byte would
      // be sent again by the browser when it had been kept alive, and the retry would succeed.
      entry.status = 0;
      onRequest?.(`${httpMethod} ${method} dropped ${Date.now() - started}ms`);
      // The header promises 4096 bytes but only two follow, so the client sees a body cut short
      // and not a complete, invalid one.
      res.writeHead(200, {
        ...CORS_HEADERS,
        'Content-Type': 'application/json',
        'Content-Length': '4096',
      });
      res.write('{"');
      // The short pause gives the two bytes time to leave before the socket is destroyed.
      setTimeout(() => res.socket?.destroy(), 20);
      return;
    }
    if (fault?.status !== undefined) return finish(fault.status, errorText('Injected fault'));

    // Hang, drop and status faults have returned by now, so under them the method has no effect.
    // The faults below spoil only the answer: an AssignCarToUser with notJson is carried out
    // although the client cannot read the reply.
    const reply: Reply = service.handle(method, params);
    // This and the two faults below touch only 200 replies; a refusal such as 401 passes
    // unchanged. The status stays 200, so the client has to notice the HTML by parsing. The first
    // fault that applies returns, so notJson wins over dropField, and dropField over fuzz.
    if (fault?.notJson && reply.status === 200) {
      return finish(
        200,
        '<html><body><h1>Service Unavailable</h1></body></html>',
        'text/html; charset=utf-8',
      );
    }
    if (fault?.dropField && reply.status === 200 && reply.text !== undefined) {
      // The edit is made in place on a freshly parsed copy: "a.b" becomes the path ["a", "b"], and
      // the value is serialised again afterwards.
      const value: unknown = JSON.parse(reply.text);
      dropPath(value, fault.dropField.split('.'));
      return finish(200, JSON.stringify(value));
    }
    if (fault?.fuzz !== undefined && reply.status === 200 && reply.text !== undefined) {
      const fuzzed = fuzzReply(JSON.parse(reply.text), fault.fuzz, fault.call);
      return finish(200, JSON.stringify(fuzzed.value));
    }
    finish(reply.status, reply.text);
  }

  /** The reverse geocoder, with the faults given for `GEOCODER`: the same kinds as the service's. */
  async function handleGeocode(res: ServerResponse, rawQuery: string): Promise<void> {
    // This parser does not throw on malformed escapes, so unlike the service endpoint there is no
    // encoding refusal. An absent parameter reaches reverseGeocode as null.
    const params = new URLSearchParams(rawQuery);
    const fault: TakenFault | undefined = service.faults.take(GEOCODER);
    if (fault?.delayMs) await wait(fault.delayMs);
    if (res.destroyed || fault?.hang) return;
    if (fault?.drop) {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '4096' });
      res.write('{"');
      setTimeout(() => res.socket?.destroy(), 20);
      return;
    }
    if (fault?.status !== undefined)
      return sendJson(res, fault.status, errorText('Injected fault'));
    if (fault?.notJson) {
      const html = '<html><body><h1>Service Unavailable</h1></body></html>';
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(html);
      return;
    }
    let reply: unknown = reverseGeocode(params.get('latlng'), params.get('key'));
    // Unlike in handleApi, dropField and fuzz are not exclusive here: with both set, the field is
    // removed first and the rest is then fuzzed.
    if (fault?.dropField) dropPath(reply, fault.dropField.split('.'));
    if (fault?.fuzz !== undefined) reply = fuzzReply(reply, fault.fuzz, fault.call).value;
    sendJson(res, 200, JSON.stringify(reply));
  }

  // The route argument is the path after the prefix and hides the outer route function inside this
  // body. handleControl answers synchronously, so a control takes effect in one step between other
  // requests.
  async function handleControls(
    req: IncomingMessage,
    res: ServerResponse,
    route: string,
    rawQuery: string,
  ) {
    const body = await readBody(req, maxBody);
    if (body.kind === 'too-large') {
      res.setHeader('Connection', 'close');
      return sendJson(res, 413, errorText('Body too large.'));
    }
    let text: string;
    try {
      text = decodeUtf8(body.bytes);
    } catch {
      return sendJson(res, 400, errorText('The body is not UTF-8 text.'));
    }
    const reply = handleControl(
      controls,
      req.method ?? '',
      route,
      new URLSearchParams(rawQuery),
      text,
    );
    sendJson(res, reply.status, JSON.stringify(reply.body), false);
  }

  async function handleFiles(
    req: IncomingMessage,
    res: ServerResponse,
    rawPath: string,
  ): Promise<void> {
    const headOnly = req.method === 'HEAD';
    // The simulator's own pages are looked up first, so a static export cannot replace them. A
    // refused path ends in 403 at once and is not tried against the second root.
    const page = await lookUp(pagesRoot, rawPath);
    if (page.kind === 'file') return sendFile(res, page, req);
    if (page.kind === 'refused') return sendJson(res, 403, errorText('Forbidden'));
    if (staticRoot) {
      const found = await lookUp(staticRoot, rawPath);
      if (found.kind === 'file') return sendFile(res, found, req);
      if (found.kind === 'refused') return sendJson(res, 403, errorText('Forbidden'));
      // Routes of the single-page app have no file of their own; a missing asset (with an extension) is a 404.
      const last = rawPath.split('/').pop() ?? '';
      // Only the last segment counts: "/cars/17" and "/v1.2/cars" get index.html, "/img/logo.png"
      // does not.
      if (!last.includes('.')) {
        const index = await lookUp(staticRoot, '/index.html');
        if (index.kind === 'file') return sendFile(res, index, req);
      }
    } else if (rawPath === '/') {
      const html = landingPage(controlsOn);
      // A HEAD request gets the same headers, including the length of the page it does not
      // receive. The length is counted in bytes, not characters.
      res.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Content-Length': Buffer.byteLength(html),
      });
      res.end(headOnly ? undefined : html);
      return;
    }
    sendJson(res, 404, errorText('Not found'));
  }

  // The order of the tests matters. The controls come before the general OPTIONS answer, so a
  // preflight from another origin gets 403 (or 404 when they are off) and not the 204. The service
  // endpoint comes before the GET and HEAD check because it also takes POST.
  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = req.url ?? '/';
    // Only the first "?" splits: "/a?b=1?c" gives "/a" and "b=1?c". Both parts stay undecoded, and
    // whoever uses them decodes them.
    const q = url.indexOf('?');
    const rawPath = q < 0 ? url : url.slice(0, q);
    const rawQuery = q < 0 ? '' : url.slice(q + 1);
    if (rawPath.startsWith(CONTROLS_PREFIX) || rawPath === '/__sim') {
      if (!controlsOn) return sendJson(res, 404, errorText('Not found'), false);
      // The controls change the scenario: no page of another site may drive them from a browser.
      const origin = req.headers.origin;
      // Requests without an Origin header, as command-line tools send them, are let through.
      if (origin !== undefined && !sameOrigin(origin)) {
        return sendJson(res, 403, errorText('The controls answer only their own origin.'), false);
      }
      return handleControls(req, res, rawPath.slice(CONTROLS_PREFIX.length), rawQuery);
    }
    if (req.method === 'OPTIONS') return sendJson(res, 204, undefined);
    if (rawPath === API_PATH || rawPath === `${API_PATH}/`) {
      return handleApi(req, res, rawPath, rawQuery);
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      return sendJson(res, 405, errorText('Method not allowed'));
    }
    if (rawPath === GEOCODE_PATH) return handleGeocode(res, rawQuery);
    return handleFiles(req, res, rawPath);
  }

  const server = http.createServer((req, res) => {
    // Without this catch a failing handler would be an unhandled rejection, which by default ends
    // the Node process.
    route(req, res).catch((e: unknown) => {
      // Never the request's parameters: they may hold a password or a token.
      process.stderr.write(
        `simulator: ${req.method} ${(req.url ?? '').split('?')[0]} failed: ${String(e)}\n`,
      );
      // Once headers are out the status can no longer change, so breaking the connection is the
      // only way left to signal the failure.
      if (!res.headersSent) sendJson(res, 500, errorText('Internal error'));
      else res.destroy();
    });
  });
  // Input that is not valid HTTP never reaches route. With a listener installed, Node leaves
  // closing the socket to it, hence both branches.
  server.on('clientError', (_err, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });

  // An empty PORT is skipped because Number('') is 0, which would mean "any free port". Text such
  // as "abc" becomes NaN and fails the check below.
  const requestedPort =
    options.port ?? (env.PORT !== undefined && env.PORT !== '' ? Number(env.PORT) : DEFAULT_PORT);
  if (!Number.isInteger(requestedPort) || requestedPort < 0 || requestedPort > 65535) {
    throw new Error(`Not a port: ${requestedPort}`);
  }
  // A port already in use is reported by an event, not by a throw from listen. The listener is
  // removed after success because the promise is settled by then.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(requestedPort, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;

  // Defined only now because with port 0 the number is unknown until the server listens. The
  // comparison is exact, so another port or https on the same host is a different origin.
  const sameOrigin = (origin: string): boolean =>
    origin === `http://127.0.0.1:${port}` || origin === `http://localhost:${port}`;

  let closing: Promise<void> | undefined;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    controls,
    close() {
      // Repeated calls share one promise, so the shutdown runs once and each caller can wait for
      // it.
      closing ??= new Promise<void>((resolve) => {
        // Timers go first so that no delayed handler wakes during shutdown. server.close then
        // stops new connections but waits for existing ones, which is why the next call ends them;
        // a hanging reply would otherwise keep the promise open.
        for (const t of timers) clearTimeout(t);
        timers.clear();
        server.close(() => resolve());
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
