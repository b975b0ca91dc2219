/**
 * Injected faults: for one method (or every method, "*"), the next N calls or every call
 * until cleared answer with a given status, come late, never come, carry a body that is
 * not JSON, or lack a field of the normal reply.
 */
import { isMethodName, METHODS } from './catalogue';
import {
  asBoolean,
  asObject,
  asString,
  asWholeNumber,
  InvalidInput,
  onlyKeys,
  optional,
} from './validate';

/**
 * The fault target of the reverse geocoder. The geocoder is another provider than the service,
 * so "*" (every method of the service) leaves it alone.
 */
export const GEOCODER = 'geocoder';

export interface FaultRule {
  /** A method name, or "*" for every method, or `GEOCODER`. */
  method: string;
  /** Answer with this status instead (the request then changes nothing). */
  status?: number;
  /** Wait this long before answering (combines with any one of the others). */
  delayMs?: number;
  /** Never answer; the connection stays open until the client gives up or the simulator stops. */
  hang?: boolean;
  /**
   * Break the connection off in the middle of the reply, as a lost network does: the client gets
   * no usable answer (nothing changes).
   */
  drop?: boolean;
  /** Answer 200 with a body that is not JSON (after doing the work). */
  notJson?: boolean;
  /**
   * Answer the normal reply made structurally wrong (`fuzzReply` of fuzz.ts), chosen from this
   * seed and the fault's call number, so that the same requests get the same replies again.
   */
  fuzz?: string | number;
  /**
   * Remove a field from the normal reply: a dotted path, where a list applies the rest of the
   * path to each of its elements ("groups.cars", "cars.position.latitude", "message").
   */
  dropField?: string;
  /** Apply to this many calls, then lapse; absent means until cleared. */
  times?: number;
}

export interface Fault extends FaultRule {
  id: number;
}

/** A fault as it applies to one call: `call` counts the calls it answered, from 1. */
export interface TakenFault extends Fault {
  call: number;
}

const MAX_DELAY_MS = 10 * 60 * 1000;
/** Only final replies: a 1xx status would leave the client waiting for the real one. */
const MIN_STATUS = 200;
const MAX_STATUS = 599;
const RULE_KEYS: readonly (keyof FaultRule)[] = [
  'method',
  'status',
  'delayMs',
  'hang',
  'drop',
  'notJson',
  'fuzz',
  'dropField',
  'times',
];

/** Reads a method name given to the fault controls: one of the service's methods, or "*". */
export function readFaultMethod(value: unknown, where: string): string {
  const method = asString(value, where);
  if (method !== '*' && method !== GEOCODER && !isMethodName(method)) {
    throw new InvalidInput(
      `${where} must be "*" or one of ${Object.keys(METHODS).join(', ')} or "${GEOCODER}"; no method "${method}"`,
    );
  }
  return method;
}

/**
 * Checks a rule as it comes from a test, in-process or over HTTP: a key of the wrong type or an
 * unknown one is refused, so that a mistyped rule fails loudly instead of injecting nothing.
 */
export function readFaultRule(value: unknown): FaultRule {
  const o = asObject(value, 'fault');
  onlyKeys(o, RULE_KEYS, 'fault');
  const rule: FaultRule = {
    method: readFaultMethod(o.method, 'fault.method'),
    status: optional(
      o.status,
      (v, w) => asWholeNumber(v, w, MIN_STATUS, MAX_STATUS),
      'fault.status',
    ),
    delayMs: optional(o.delayMs, (v, w) => asWholeNumber(v, w, 0, MAX_DELAY_MS), 'fault.delayMs'),
    hang: optional(o.hang, asBoolean, 'fault.hang'),
    drop: optional(o.drop, asBoolean, 'fault.drop'),
    notJson: optional(o.notJson, asBoolean, 'fault.notJson'),
    fuzz: optional(o.fuzz, readFuzzSeed, 'fault.fuzz'),
    dropField: optional(o.dropField, asString, 'fault.dropField'),
    times: optional(o.times, (v, w) => asWholeNumber(v, w, 1), 'fault.times'),
  };
  const outcomes = [
    rule.status !== undefined,
    rule.hang,
    rule.drop,
    rule.notJson,
    rule.dropField !== undefined,
    rule.fuzz !== undefined,
  ];
  const count = outcomes.filter(Boolean).length;
  if (count > 1)
    throw new InvalidInput(
      'fault: give at most one of status, hang, drop, notJson, dropField, fuzz',
    );
  if (count === 0 && rule.delayMs === undefined) throw new InvalidInput('fault: nothing to inject');
  if (rule.dropField !== undefined && rule.dropField.split('.').some((s) => s === '')) {
    throw new InvalidInput('fault.dropField must be a dotted path of field names');
  }
  return Object.fromEntries(Object.entries(rule).filter(([, v]) => v !== undefined)) as FaultRule;
}

function readFuzzSeed(value: unknown, where: string): string | number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value !== '') return value;
  throw new InvalidInput(`${where} must be a seed: a number or a non-empty text`);
}

export class FaultBook {
  private faults: Fault[] = [];
  private nextId = 1;
  private readonly calls = new Map<number, number>();

  add(rule: FaultRule): Fault {
    const fault: Fault = { ...rule, id: this.nextId++ };
    this.faults.push(fault);
    return fault;
  }

  /** The fault for this call of the method, if any, counting the call against its `times`. */
  take(method: string): TakenFault | undefined {
    const i = this.faults.findIndex(
      (f) => f.method === method || (f.method === '*' && method !== GEOCODER),
    );
    if (i < 0) return undefined;
    const fault = this.faults[i] as Fault;
    const call = (this.calls.get(fault.id) ?? 0) + 1;
    this.calls.set(fault.id, call);
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(i, 1);
    }
    return { ...fault, call };
  }

  /** Clears the faults of one method (those given as "*" only by "*"), or all of them. */
  clear(method?: string): number {
    const before = this.faults.length;
    this.faults = method === undefined ? [] : this.faults.filter((f) => f.method !== method);
    return before - this.faults.length;
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }
}

/** Removes the field at `path` from a JSON value in place; a list applies the path to each element. */
export function dropPath(value: unknown, path: readonly string[]): void {
  if (Array.isArray(value)) {
    for (const item of value) dropPath(item, path);
    return;
  }
  if (typeof value !== 'object' || value === null || path.length === 0) return;
  const [head, ...rest] = path as [string, ...string[]];
  const record = value as Record<string, unknown>;
  if (rest.length === 0) delete record[head];
  else dropPath(record[head], rest);
}
