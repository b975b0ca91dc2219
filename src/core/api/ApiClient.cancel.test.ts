/*
 * Checks that cancelPending ends requests under way and leaves finished and later ones alone,
 * using a real local HTTP server. Both tests share that server, and its list of received requests
 * is emptied before each one, because arrived counts from the start of that list.
 */
import { ApiClient } from './ApiClient';
import { requests } from './requests';
import { jsonReply, nodeFetch, startTestServer, type TestServer } from './testServer';

const carInfo = requests.carInfoV2({ access_token: 'tok', car_id: 31 });

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});

const client = () => new ApiClient(server.baseAddress, { fetch: nodeFetch, timeoutMs: 5000 });

/** Resolves once the server holds `count` requests. */
async function arrived(count: number): Promise<void> {
  for (let i = 0; i < 200 && server.received.length < count; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  expect(server.received.length).toBeGreaterThanOrEqual(count);
}

describe('ApiClient.cancelPending', () => {
  beforeEach(() => server.received.splice(0));

  it('ends every request under way as Cancelled and drops its connection', async () => {
    const closed: boolean[] = [];
    // writableEnded is still false on close if the reply was never ended, so false marks a
    // connection dropped from the client's side.
    server.setHandler((_request, res) => res.on('close', () => closed.push(res.writableEnded)));
    const api = client();
    // Not awaited here: the handler never answers, so these settle through the cancel, which must
    // wait until both have arrived.
    const both = Promise.all([api.send(carInfo), api.send(carInfo)]);
    await arrived(2);
    api.cancelPending();
    await expect(both).resolves.toEqual([
      { ok: false, kind: 'Cancelled' },
      { ok: false, kind: 'Cancelled' },
    ]);
    // The server may notice the hang-up after the client's promises have settled, so this polls
    // for about a second.
    for (let i = 0; i < 200 && closed.length < 2; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    // The server never answered: the client hung up on it.
    expect(closed).toEqual([false, false]);
  });

  it('leaves finished requests as they were, and lets later ones go as usual', async () => {
    server.setHandler(jsonReply(200, { n: 1 }));
    const api = client();
    const before = await api.send(carInfo);
    api.cancelPending();
    api.cancelPending();
    const after = await api.send(carInfo);
    expect(before).toEqual({ ok: true, status: 200, data: { n: 1 } });
    expect(after).toEqual(before);
  });
});
