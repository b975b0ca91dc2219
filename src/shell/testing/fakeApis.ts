import type { ApiOutcome, ApiRequest, ApiSender, MethodName } from '../../core/api';

/**
 * Stand-ins for the tracking service in tests, all in one place. Each hands
 * back outcomes in the shapes the app's client makes of the service's replies.
 */

/** A service for tests that send nothing: any request fails the test. */
export const noApi: ApiSender = {
  send: () => Promise.reject(new Error('this test sends no requests')),
};

/** Every request gets the same outcome. */
export function answering(outcome: ApiOutcome) {
  const sent: ApiRequest[] = [];
  const api: ApiSender = {
    send: async (request) => {
      sent.push(request);
      return outcome;
    },
  };
  return { api, sent };
}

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

/**
 * Each method answers with a fixed outcome, or with one the test settles when
 * it wants to.
 */
type Answer = ApiOutcome | (() => Promise<ApiOutcome>);

export const USER_REPLY = { accesstoken: 'tok-7f2c', name: 'Fleet Owner', id: 42 } as const;
export const LOGIN_OK: ApiOutcome = { ok: true, status: 200, data: USER_REPLY };
export const REGISTERED: ApiOutcome = { ok: true, status: 200, data: null };

export function scriptedApi(answers: Partial<Record<MethodName, Answer>>) {
  const sent: ApiRequest[] = [];
  const api: ApiSender = {
    send: async (request) => {
      sent.push(request);
      const answer = answers[request.method];
      if (answer === undefined) throw new Error(`unexpected ${request.method}`);
      return typeof answer === 'function' ? answer() : answer;
    },
  };
  return {
    api,
    sent,
    methods: () => sent.map((r) => r.method),
    /** The parameters of the first request of `method`, by name. */
    params: (method: MethodName): Record<string, string> => {
      const request = sent.find((r) => r.method === method);
      if (!request) throw new Error(`${method} was not sent`);
      return Object.fromEntries(request.params);
    },
  };
}

/** An outcome the test hands over later. */
export function pending() {
  let settle: (outcome: ApiOutcome) => void = () => undefined;
  const promise = new Promise<ApiOutcome>((resolve) => {
    settle = resolve;
  });
  return { answer: () => promise, settle };
}
