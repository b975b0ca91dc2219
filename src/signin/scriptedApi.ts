/**
 * A stand-in for the service in the sign-in tests: each method answers with
 * a fixed outcome, or with one the test settles when it wants to.
 */
import type { ApiOutcome, ApiRequest, ApiSender, MethodName } from '../core/api';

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
