/**
 * Injected faults: for one method (or every method, "*"), the next N calls or every call
 * until cleared answer with a given status, come late, never come, carry a body that is
 * not JSON, or lack a field of the normal reply.
 */
import { isMethodName } from './catalogue';
import { asObject, asString, asWholeNumber, InvalidInput, optional } from './validate';

export interface FaultRule {
  /** A method name, or "*" for every method. */
  method: string;
  /** Answer with this status instead (the request then changes nothing). */
  status?: number;
  /** Wait this long before answering (combines with any one of the others). */
  delayMs?: number;
  /** Never answer; the connection stays open until the client gives up or the simulator stops. */
  hang?: boolean;
  /** Answer 200 with a body that is not JSON (after doing the work). */
  notJson?: boolean;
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

const MAX_DELAY_MS = 10 * 60 * 1000;

export function readFaultRule(value: unknown): FaultRule {
  const o = asObject(value, 'fault');
  const method = asString(o.method, 'fault.method');
  if (method !== '*' && !isMethodName(method))
    throw new InvalidInput(`fault.method: no method "${method}"`);
  const rule: FaultRule = {
    method,
    status: optional(o.status, (v, w) => asWholeNumber(v, w, 200, 599), 'fault.status'),
    delayMs: optional(o.delayMs, (v, w) => asWholeNumber(v, w, 0, MAX_DELAY_MS), 'fault.delayMs'),
    hang: o.hang === undefined ? undefined : o.hang === true,
    notJson: o.notJson === undefined ? undefined : o.notJson === true,
    dropField: optional(o.dropField, asString, 'fault.dropField'),
    times: optional(o.times, (v, w) => asWholeNumber(v, w, 1), 'fault.times'),
  };
  const outcomes = [
    rule.status !== undefined,
    rule.hang,
    rule.notJson,
    rule.dropField !== undefined,
  ];
  const count = outcomes.filter(Boolean).length;
  if (count > 1)
    throw new InvalidInput('fault: give at most one of status, hang, notJson, dropField');
  if (count === 0 && rule.delayMs === undefined) throw new InvalidInput('fault: nothing to inject');
  if (rule.dropField !== undefined && rule.dropField.split('.').some((s) => s === '')) {
    throw new InvalidInput('fault.dropField must be a dotted path of field names');
  }
  return Object.fromEntries(Object.entries(rule).filter(([, v]) => v !== undefined)) as FaultRule;
}

export class FaultBook {
  private faults: Fault[] = [];
  private nextId = 1;

  add(rule: FaultRule): Fault {
    const fault: Fault = { ...rule, id: this.nextId++ };
    this.faults.push(fault);
    return fault;
  }

  /** The fault for this call of the method, if any, counting the call against its `times`. */
  take(method: string): Fault | undefined {
    const i = this.faults.findIndex((f) => f.method === method || f.method === '*');
    if (i < 0) return undefined;
    const fault = this.faults[i] as Fault;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(i, 1);
    }
    return { ...fault };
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
