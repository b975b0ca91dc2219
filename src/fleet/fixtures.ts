import type { ApiOutcome, ApiRequest, ApiSender } from '../core/api';
import type { CarRecord, GroupRecord } from '../core/records';

/**
 * A service whose replies the test hands out one by one, in any order, so
 * that overlapping loads can be played through.
 */
export function controlledApi() {
  const sent: ApiRequest[] = [];
  const waiting: ((outcome: ApiOutcome) => void)[] = [];
  const api: ApiSender = {
    send: (request) => {
      sent.push(request);
      return new Promise<ApiOutcome>((resolve) => waiting.push(resolve));
    },
  };
  return {
    api,
    sent,
    get pending(): number {
      return waiting.filter(Boolean).length;
    },
    /** Answers request number `index` (0 is the first sent). */
    answer(index: number, outcome: ApiOutcome): void {
      const resolve = waiting[index];
      if (!resolve) throw new Error(`request ${index} was not sent or is answered already`);
      delete waiting[index];
      resolve(outcome);
    },
  };
}

export const ok = (data: unknown): ApiOutcome => ({ ok: true, status: 200, data });

export function carOf(id: number, number: string, online?: string): CarRecord {
  return online === undefined ? { id, number } : { id, number, status: { online } };
}

export function groupOf(id: number, name: string, cars: CarRecord[]): GroupRecord {
  return { id, name, cars };
}
