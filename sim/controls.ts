/**
 * Test controls: the scenario seed, the clock, injected faults, the request log, token
 * revocation and reset. Available in-process on the object `startSimulator` returns, and
 * over HTTP under "/__sim/" when the simulator was started with controls on.
 */
import { readTime } from './clock';
import { readFaultMethod, readFaultRule, type Fault, type FaultRule } from './faults';
import type { LoggedRequest } from './requestLog';
import type { TrackingService, UserStateView } from './service';
import { formatServiceTime } from './timeText';
import {
  asBoolean,
  asNumber,
  asObject,
  asString,
  asWholeNumber,
  InvalidInput,
  onlyKeys,
  optional,
} from './validate';

export interface ClockView {
  now: number;
  /** `now` in the service's time form. */
  time: string;
  frozen: boolean;
  stepMs: number;
  /** Start of the scenario, from which the cars' motion is counted. */
  epoch: number;
  step: number;
}

export interface SimState {
  seed: string | number;
  clock: ClockView;
  fleet: { groups: number; cars: number; generated: boolean };
  sessions: number;
  users: UserStateView[];
  faults: Fault[];
}

export interface SimControls {
  state(): SimState;
  /** A fresh scenario: new fleet from the seed (the same one if none is given), clock at its start, state, sessions, faults and log cleared. */
  reset(options?: { seed?: string | number }): SimState;
  clock(): ClockView;
  /** Sets the clock to a time (ms since 1970 or a date-time text); `frozen` stops or starts it. */
  setTime(time: number | string, options?: { frozen?: boolean }): ClockView;
  advanceTime(ms: number): ClockView;
  freezeClock(): ClockView;
  runClock(): ClockView;
  /** Throws (naming the key) on a rule with an unknown key or a value of the wrong type. */
  addFault(rule: FaultRule): Fault;
  /** Clears the faults of one method ("*" for those given as "*"), or all; answers how many were cleared. */
  clearFaults(method?: string): number;
  faults(): Fault[];
  requests(filter?: RequestFilter): LoggedRequest[];
  clearRequests(): void;
  revokeToken(token: string): boolean;
  /** Revokes every token of a user; answers how many there were. */
  revokeUser(username: string): number;
}

export interface RequestFilter {
  /** The method parameter as sent (so refused requests with an unknown method can be found too). */
  method?: string;
  /** Only entries after this sequence number. */
  since?: number;
}

function readRequestFilter(value: unknown): RequestFilter {
  const o = asObject(value, 'filter');
  onlyKeys(o, ['method', 'since'], 'filter');
  return {
    method: optional(o.method, asString, 'filter.method'),
    since: optional(o.since, (v, w) => asWholeNumber(v, w, 0), 'filter.since'),
  };
}

export function createControls(service: TrackingService): SimControls {
  const clock = (): ClockView => {
    const now = service.clock.now();
    return {
      now,
      time: formatServiceTime(now),
      frozen: service.clock.frozen,
      stepMs: service.timeline.stepMs,
      epoch: service.timeline.epoch,
      step: service.timeline.stepAt(now),
    };
  };
  const state = (): SimState => ({
    seed: service.seed,
    clock: clock(),
    fleet: {
      groups: service.fleet.groups.length,
      cars: service.fleet.cars.length,
      generated: service.fleet.generated,
    },
    sessions: service.sessions.count(),
    users: service.users(),
    faults: service.faults.list(),
  });
  return {
    state,
    reset(options = {}) {
      service.reset(options.seed);
      return state();
    },
    clock,
    setTime(time, options = {}) {
      const ms = readClockTime(time, 'time');
      if (options.frozen === true) service.clock.freeze();
      service.clock.set(ms);
      if (options.frozen === false) service.clock.run();
      return clock();
    },
    advanceTime(ms) {
      if (!Number.isFinite(ms)) throw new InvalidInput('advanceMs must be a number');
      service.clock.advance(ms);
      return clock();
    },
    freezeClock() {
      service.clock.freeze();
      return clock();
    },
    runClock() {
      service.clock.run();
      return clock();
    },
    addFault: (rule) => service.faults.add(readFaultRule(rule)),
    clearFaults: (method) => service.faults.clear(optional(method, readFaultMethod, 'method')),
    faults: () => service.faults.list(),
    requests: (filter = {}) => service.log.list(readRequestFilter(filter)),
    clearRequests: () => service.log.clear(),
    revokeToken: (token) => service.sessions.revoke(token),
    revokeUser(username) {
      const account = service.accountByUsername(username);
      return account ? service.sessions.revokeAccount(account) : 0;
    },
  };
}

export interface ControlReply {
  status: number;
  body: unknown;
}

const HELP = {
  endpoints: [
    'GET /__sim/state',
    'POST /__sim/reset {"seed"?}',
    'GET /__sim/clock',
    'POST /__sim/clock {"time"?, "advanceMs"?, "frozen"?}',
    'GET /__sim/log[?method=M&since=SEQ]',
    'DELETE /__sim/log',
    'GET /__sim/faults',
    'POST /__sim/faults {"method", "status"? | "hang"? | "drop"? | "notJson"? | "dropField"? | "fuzz"?, "delayMs"?, "times"?}',
    'DELETE /__sim/faults[?method=M]',
    'POST /__sim/revoke {"token"} | {"username"}',
  ],
};

/** The JSON object of a control's body (empty: none), refusing keys outside `known`. */
function readBody(text: string, known?: readonly string[]): Record<string, unknown> {
  if (text.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new InvalidInput('The body is not JSON.');
  }
  const body = asObject(value, 'body');
  if (known) onlyKeys(body, known, 'body');
  return body;
}

/** The query parameters of a control, each at most once and none outside `known`. */
function readQuery(query: URLSearchParams, known: readonly string[]): Map<string, string> {
  const values = new Map<string, string>();
  for (const [name, value] of query) {
    if (!known.includes(name)) {
      throw new InvalidInput(
        `query parameter ${name} is not known here (known: ${known.join(', ') || 'none'})`,
      );
    }
    if (values.has(name)) throw new InvalidInput(`query parameter ${name} is given twice`);
    values.set(name, value);
  }
  return values;
}

function readSequence(text: string | undefined, where: string): number | undefined {
  if (text === undefined) return undefined;
  const n = Number(text);
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(n)) {
    throw new InvalidInput(`${where} must be a whole number of at least 0`);
  }
  return n;
}

function readClockTime(value: unknown, where: string): number {
  const ms = readTime(value);
  if (ms === undefined) throw new InvalidInput(`${where} must be milliseconds or a date-time text`);
  return ms;
}

/** The controls, each with the query parameters it takes; any other parameter is refused. */
const QUERY_KEYS: Readonly<Record<string, readonly string[]>> = {
  'GET ': [],
  'GET state': [],
  'POST reset': [],
  'GET clock': [],
  'POST clock': [],
  'GET log': ['method', 'since'],
  'DELETE log': [],
  'GET faults': [],
  'POST faults': [],
  'DELETE faults': ['method'],
  'POST revoke': [],
};

/** Answers a control request; `route` is the path after "/__sim/". */
export function handleControl(
  controls: SimControls,
  httpMethod: string,
  route: string,
  query: URLSearchParams,
  bodyText: string,
): ControlReply {
  const ok = (body: unknown): ControlReply => ({ status: 200, body });
  try {
    const key = `${httpMethod} ${route.replace(/\/+$/, '')}`;
    const queryKeys = QUERY_KEYS[key];
    const params = queryKeys ? readQuery(query, queryKeys) : new Map<string, string>();
    switch (key) {
      case 'GET ':
        return ok(HELP);
      case 'GET state':
        return ok(controls.state());
      case 'POST reset': {
        const body = readBody(bodyText, ['seed']);
        const seed = body.seed;
        if (seed !== undefined && typeof seed !== 'string' && typeof seed !== 'number') {
          throw new InvalidInput('seed must be a number or a text');
        }
        return ok(controls.reset({ seed }));
      }
      case 'GET clock':
        return ok(controls.clock());
      case 'POST clock': {
        const body = readBody(bodyText, ['time', 'advanceMs', 'frozen']);
        // Everything is read before anything changes, so a refused request leaves the clock alone.
        const frozen = optional(body.frozen, asBoolean, 'frozen');
        const time = optional(body.time, readClockTime, 'time');
        const advance = optional(body.advanceMs, asNumber, 'advanceMs');
        let view = controls.clock();
        if (frozen === true) view = controls.freezeClock();
        if (time !== undefined) view = controls.setTime(time);
        if (advance !== undefined) view = controls.advanceTime(advance);
        if (frozen === false) view = controls.runClock();
        return ok(view);
      }
      case 'GET log':
        return ok({
          requests: controls.requests({
            method: params.get('method'),
            since: readSequence(params.get('since'), 'since'),
          }),
        });
      case 'DELETE log':
        controls.clearRequests();
        return ok({ cleared: true });
      case 'GET faults':
        return ok({ faults: controls.faults() });
      case 'POST faults':
        return ok(controls.addFault(readFaultRule(readBody(bodyText))));
      case 'DELETE faults':
        return ok({ cleared: controls.clearFaults(params.get('method')) });
      case 'POST revoke': {
        const body = readBody(bodyText, ['token', 'username']);
        if (body.token !== undefined && body.username !== undefined)
          throw new InvalidInput('give "token" or "username", not both');
        if (body.token !== undefined)
          return ok({ revoked: controls.revokeToken(asString(body.token, 'token')) ? 1 : 0 });
        if (body.username !== undefined)
          return ok({ revoked: controls.revokeUser(asString(body.username, 'username')) });
        throw new InvalidInput('give "token" or "username"');
      }
      default:
        return {
          status: 404,
          body: { error: `No control ${httpMethod} /__sim/${route}`, ...HELP },
        };
    }
  } catch (e) {
    if (e instanceof InvalidInput) return { status: 400, body: { error: e.message } };
    throw e;
  }
}
