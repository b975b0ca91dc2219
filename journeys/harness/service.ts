/**
 * What a journey needs of the simulated service beyond the app: a session of
 * its own (to put a phone into the state a user left it in) and the service's
 * side of the user's choices.
 */
import type { RunningSimulator } from '../../sim/server';
import { API_PATH } from '../../sim/server';
import { nodeFetch } from '../../src/core/api/testServer';
import { device } from './device';

const DEMO = { username: 'pelmodemouse', password: 'pelmotrack' };

async function call(
  sim: RunningSimulator,
  params: Record<string, string>,
  shape: 'query' | 'form',
): Promise<unknown> {
  const text = new URLSearchParams(params).toString();
  const address = `${sim.url}${API_PATH}/${shape === 'query' ? `?${text}` : ''}`;
  const signal = new AbortController().signal;
  const reply = await nodeFetch(
    address,
    shape === 'query'
      ? { method: 'GET', signal }
      : { method: 'POST', body: new TextEncoder().encode(text), signal },
  );
  if (reply.status !== 200) throw new Error(`${params.method} answered ${reply.status}`);
  return JSON.parse(await reply.text()) as unknown;
}

interface UserRecord {
  accesstoken: string;
}

/**
 * A phone on which the demo user signed in earlier (the user record is
 * stored, the language chosen), optionally with a tracked car, which the
 * service knows as the user's assigned car.
 */
export async function signedInPhone(
  sim: RunningSimulator,
  options: { trackedCar?: { id: number; groupName: string }; lang?: 'EN' | 'AR' } = {},
): Promise<UserRecord> {
  const phone = device();
  phone.wipe();
  const user = (await call(sim, { method: 'Login', ...DEMO }, 'form')) as UserRecord;
  phone.secureStorage.set('UserObject', JSON.stringify(user));
  phone.asyncStorage.Lang = options.lang ?? 'EN';
  const car = options.trackedCar;
  if (car) {
    const access = { access_token: user.accesstoken, car_id: String(car.id) };
    await call(sim, { method: 'AssignCarToUser', ...access }, 'query');
    const record = (await call(sim, { method: 'CarInfoV2', ...access }, 'query')) as object;
    phone.asyncStorage.MyCar = String(car.id);
    phone.asyncStorage.MyCarObject = JSON.stringify({ ...record, groupName: car.groupName });
  }
  return user;
}

/** The service's record of the demo user: its assigned car, its push token, its settings. */
export function demoAtService(sim: RunningSimulator) {
  return sim.controls.state().users.find((u) => u.username === DEMO.username);
}

/** A phone on which nobody has signed in yet. */
export function newPhone(): void {
  device().wipe();
}

/** The service methods the app called since the last look, oldest first. */
export function methodsCalled(sim: RunningSimulator, since = 0): string[] {
  return sim.controls
    .requests()
    .filter((r) => r.seq > since)
    .map((r) => r.method ?? '');
}
