/*
 * Sends requests through ApiClient to a real local HTTP server and checks both what arrives there
 * and which outcome comes back. The server is started once and shared: a test installs a handler,
 * awaits its request, then reads the newest record through last. The handlers also stage the
 * failures, such as stalled replies and broken connections. Cases that would take too long or need
 * a misbehaving dependency run without the server, on a fake fetch, clock or log. The closing
 * group checks that log lines give away no request data.
 */
import type { ServerResponse } from 'http';
import vm from 'vm';

import {
  ApiClient,
  REQUEST_TIMEOUT_MS,
  type ApiClientOptions,
  type FetchFunction,
} from './ApiClient';
import type { ApiOutcome } from './outcome';
import { requests, type ApiRequest } from './requests';
import {
  closedPortAddress,
  jsonReply,
  nodeFetch,
  startTestServer,
  type ReceivedRequest,
  type ReplyHandler,
  type TestServer,
} from './testServer';

/**
 * Evaluated in Node's main context, outside the test sandbox, so the decoder is independent of
 * whatever URLSearchParams the sandbox provides.
 */
const NodeURLSearchParams = vm.runInThisContext('URLSearchParams') as typeof URLSearchParams;

const TOKEN = 'secret-token-5f3a';
/**
 * Each of these marks would split or alter the name=value pair if it were sent unescaped.
 */
const PASSWORD = 'p&ss=w+rd 100% كلمة سر';
/**
 * Has to stay well above the 20 ms after which breakAfterPartialReply cuts the connection, or the
 * break cases would end as Timeout.
 */
const SHORT_TIMEOUT_MS = 200;

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

/**
 * A timeoutMs of undefined is harmless here, since the constructor falls back to
 * REQUEST_TIMEOUT_MS through ??.
 */
function client(options: { timeoutMs?: number; log?: (line: string) => void } = {}): ApiClient {
  return new ApiClient(server.baseAddress, { fetch: nodeFetch, ...options });
}

async function sendWith(handler: ReplyHandler, request: ApiRequest, timeoutMs?: number) {
  server.setHandler(handler);
  return client({ timeoutMs }).send(request);
}

/**
 * Returns the newest request, so a test that sends twice must keep the first result before sending
 * again.
 */
function last(): ReceivedRequest {
  const request = server.received.at(-1);
  if (request === undefined) throw new Error('nothing arrived');
  return request;
}

/** Writes the status line and part of a body, then leaves the reply open. */
function partialReply(status: number): ReplyHandler {
  return (_request, res) => {
    // Announces 1000 bytes while 11 are written, so the client goes on waiting for the rest of the
    // body.
    res.writeHead(status, { 'Content-Type': 'application/json', 'Content-Length': '1000' });
    res.write('{"partial":');
  };
}

function breakAfterPartialReply(status: number): ReplyHandler {
  return (request, res) => {
    partialReply(status)(request, res);
    // The delay gives the status and first bytes time to reach the client; an immediate destroy
    // could look like a connection that broke before any reply.
    setTimeout(() => res.socket?.destroy(), 20);
  };
}

/**
 * Never writes or ends the reply, so the request stays open until the client gives up.
 */
const hang: ReplyHandler = () => {};
const breakConnection: ReplyHandler = (_request, res: ServerResponse) => res.socket?.destroy();
const textReply =
  (status: number, text: string): ReplyHandler =>
  (_request, res) => {
    res.writeHead(status, { 'Content-Type': 'text/html' });
    res.end(text);
  };

const carInfo = requests.carInfoV2({ access_token: TOKEN, car_id: 31 });
const login = requests.login({ username: 'driver one', password: PASSWORD });
const save = requests.saveNotificationSettings({
  access_token: TOKEN,
  notify_event_active: 'true,false',
  notify_event_values: '120,(null)',
  notify_event_ids: '17,18',
});

describe('ApiClient on the wire', () => {
  const ENDPOINT_PATH = '/pelmoraapi/api/api.ashx';

  it('sends a query request as a GET with the query text after "/?" and no body', async () => {
    await sendWith(jsonReply(200, {}), carInfo);
    expect(last()).toMatchObject({
      method: 'GET',
      url: `${ENDPOINT_PATH}/?method=CarInfoV2&access_token=${TOKEN}&car_id=31`,
    });
    expect(last().body.length).toBe(0);
  });

  it('sends a form request as a POST to "/" with the query text as its UTF-8 body', async () => {
    await sendWith(jsonReply(200, {}), login);
    const arrived = last();
    expect(arrived).toMatchObject({ method: 'POST', url: `${ENDPOINT_PATH}/` });
    expect(arrived.body.toString('utf8')).toBe(
      'method=Login&username=driver+one' +
        '&password=p%26ss%3Dw%2Brd+100%25+%D9%83%D9%84%D9%85%D8%A9+%D8%B3%D8%B1',
    );
  });

  it('sends a query-and-form request with the same text in the address and the body', async () => {
    await sendWith(jsonReply(200, {}), save);
    const text =
      `method=SaveNotificationSettings&access_token=${TOKEN}` +
      '&notify_event_active=true%2Cfalse&notify_event_values=120%2C%28null%29' +
      '&notify_event_ids=17%2C18';
    expect(last()).toMatchObject({ method: 'POST', url: `${ENDPOINT_PATH}/?${text}` });
    expect(last().body.toString('utf8')).toBe(text);
  });

  it('delivers a password with & = + %, blanks and Arabic letters intact', async () => {
    await sendWith(jsonReply(200, {}), login);
    // Decoding with a separate implementation proves the round trip, where the previous test pins
    // the exact bytes.
    const decoded = new NodeURLSearchParams(last().body.toString('utf8'));
    expect([...decoded.entries()]).toEqual([
      ['method', 'Login'],
      ['username', 'driver one'],
      ['password', PASSWORD],
    ]);
  });

  it('sends the sign-out push token as "push_token="', async () => {
    // An empty value must still produce its pair; dropping it would leave the server without the
    // parameter.
    await sendWith(
      jsonReply(200, {}),
      requests.setPushNotifcationToken({ access_token: TOKEN, os_ver: 'android', push_token: '' }),
    );
    expect(last().body.toString('utf8')).toBe(
      `method=SetPushNotifcationToken&access_token=${TOKEN}&os_ver=android&push_token=`,
    );
  });

  it.each<[string, ApiRequest, 'GET' | 'POST', boolean]>([
    ['query', carInfo, 'GET', false],
    ['form', login, 'POST', true],
    ['query-and-form', save, 'POST', true],
  ])('adds no header of its own to a %s request', async (_shape, request, method, hasBody) => {
    await sendWith(jsonReply(200, {}), request);
    // Kept before the reference request goes out, because last would then return that one instead.
    const sent = last();

    // What the same fetch sends when asked for nothing but the address and the bytes.
    await nodeFetch(`${server.baseAddress}${sent.url}`, {
      method,
      body: hasBody ? Uint8Array.from(sent.body) : undefined,
      signal: new AbortController().signal,
    }).then((response) => response.text());
    const bare = last();

    expect(sent.headers).toEqual(bare.headers);
    expect(sent.headers['content-type']).toBeUndefined();
    expect(sent.headers.authorization).toBeUndefined();
    expect(sent.headers.cookie).toBeUndefined();
    expect(JSON.stringify(sent.headers)).not.toContain(TOKEN);
  });

  it('binds to the endpoint below the base address, with or without a final slash', () => {
    // Nothing is sent: the constructor alone strips the final slashes and appends the path.
    expect(new ApiClient('http://127.0.0.1:9/').endpoint).toBe(
      `http://127.0.0.1:9${ENDPOINT_PATH}`,
    );
    expect(new ApiClient('http://127.0.0.1:9').endpoint).toBe(`http://127.0.0.1:9${ENDPOINT_PATH}`);
  });
});

describe('ApiClient outcomes', () => {
  // Each row pairs a server reply with the complete outcome expected. The request matters as well
  // as the status: save needs no document, so "OK" succeeds with null data, while the same kind of
  // non-JSON body fails for carInfo although its status is 200.
  it.each<[string, ReplyHandler, ApiRequest, ApiOutcome]>([
    [
      '200 with JSON: the parsed reply',
      jsonReply(200, { cars: [1, 2], name: 'غرفة' }),
      carInfo,
      { ok: true, status: 200, data: { cars: [1, 2], name: 'غرفة' } },
    ],
    [
      '200 to a status-only request: success whatever the body',
      textReply(200, 'OK'),
      save,
      { ok: true, status: 200, data: null },
    ],
    [
      '204: a status that is not success',
      textReply(204, ''),
      save,
      { ok: false, kind: 'NotSuccess', status: 204 },
    ],
    [
      '202 to a data request: not success',
      jsonReply(202, {}),
      carInfo,
      { ok: false, kind: 'NotSuccess', status: 202 },
    ],
    [
      '401',
      jsonReply(401, { error: 'no' }),
      login,
      { ok: false, kind: 'Unauthorized', status: 401 },
    ],
    [
      '401 with a body that is not JSON',
      textReply(401, '<html>'),
      carInfo,
      { ok: false, kind: 'Unauthorized', status: 401 },
    ],
    ['500', jsonReply(500, {}), carInfo, { ok: false, kind: 'OtherFailure', status: 500 }],
    ['403', jsonReply(403, {}), carInfo, { ok: false, kind: 'OtherFailure', status: 403 }],
    [
      '200 with a body that is not JSON',
      textReply(200, '<html>busy</html>'),
      carInfo,
      { ok: false, kind: 'OtherFailure', status: 200 },
    ],
    [
      '200 with an empty body',
      textReply(200, ''),
      carInfo,
      { ok: false, kind: 'OtherFailure', status: 200 },
    ],
    [
      'the connection breaks before any reply',
      breakConnection,
      carInfo,
      { ok: false, kind: 'NetworkError' },
    ],
  ])('%s', async (_case, handler, request, expected) => {
    // Expecting resolves also covers the rule that send reports failures as values and does not
    // reject.
    await expect(sendWith(handler, request)).resolves.toEqual(expected);
  });

  it('reports a refused connection as NetworkError', async () => {
    const closed = await closedPortAddress();
    await expect(new ApiClient(closed, { fetch: nodeFetch }).send(carInfo)).resolves.toEqual({
      ok: false,
      kind: 'NetworkError',
    });
  });

  it('ends a hanging request with Timeout', async () => {
    await expect(sendWith(hang, carInfo, SHORT_TIMEOUT_MS)).resolves.toEqual({
      ok: false,
      kind: 'Timeout',
    });
  });

  describe('when more than one kind applies, the first in order wins', () => {
    // The order follows from when exchange decides. A 401 is settled as soon as the status is
    // known, before the body is read. For other statuses text() must finish first, so a 500 with a
    // stalled body loses the race to the timer at 200 ms, and one cut at about 20 ms makes text()
    // reject and becomes NetworkError.
    it.each<[string, ReplyHandler, ApiOutcome]>([
      [
        'a 401 whose body never ends is Unauthorized, not Timeout',
        partialReply(401),
        { ok: false, kind: 'Unauthorized', status: 401 },
      ],
      [
        'a 401 whose connection breaks mid-body is Unauthorized, not NetworkError',
        breakAfterPartialReply(401),
        { ok: false, kind: 'Unauthorized', status: 401 },
      ],
      [
        'a 500 whose body never ends is Timeout, not OtherFailure',
        partialReply(500),
        { ok: false, kind: 'Timeout' },
      ],
      [
        'a 500 whose connection breaks mid-body is NetworkError, not OtherFailure',
        breakAfterPartialReply(500),
        { ok: false, kind: 'NetworkError' },
      ],
      ['a 200 whose body never ends is Timeout', partialReply(200), { ok: false, kind: 'Timeout' }],
      [
        'a 200 that breaks off mid-body is NetworkError',
        breakAfterPartialReply(200),
        { ok: false, kind: 'NetworkError' },
      ],
    ])('%s', async (_case, handler, expected) => {
      await expect(sendWith(handler, carInfo, SHORT_TIMEOUT_MS)).resolves.toEqual(expected);
    });
  });

  it('gives each of two requests in flight its own reply', async () => {
    // The first request is answered after 80 ms and the second at once, so replies come back in
    // the reverse of the sending order. A client that matched replies by order or kept them in
    // shared state would swap the two.
    server.setHandler((request, res) => {
      const isInfo = request.url.includes('method=CarInfoV2');
      setTimeout(
        () => jsonReply(200, { from: isInfo ? 'info' : 'position' })(request, res),
        isInfo ? 80 : 0,
      );
    });
    const api = client();
    const [info, position] = await Promise.all([
      api.send(carInfo),
      api.send(requests.carPositionV2({ access_token: TOKEN, car_id: 31 })),
    ]);
    expect(info).toEqual({ ok: true, status: 200, data: { from: 'info' } });
    expect(position).toEqual({ ok: true, status: 200, data: { from: 'position' } });
  });
});

describe('ApiClient without a server', () => {
  it('waits 40000 ms by default before it gives up', async () => {
    const delays: number[] = [];
    // Placeholder until the fake clock below captures the client's real timeout callback.
    let fire: () => void = () => {};
    const api = new ApiClient('http://127.0.0.1:9', {
      // This fetch never settles, leaving the timer as the one thing that can end the request.
      fetch: () => new Promise(() => {}),
      clock: {
        now: () => 0,
        setTimeout: (fn, ms) => {
          delays.push(ms);
          fire = fn;
          // Returns a real but idle timer handle so that the client has something to pass to
          // clearTimeout. The call reaches the global function, not this method, as a method's
          // name is not in scope inside its body.
          return setTimeout(() => {}, 0);
        },
        clearTimeout: () => {},
      },
    });
    // send runs synchronously as far as its first wait, and the timer is set before that, so
    // delays can be checked right away without awaiting.
    const pending = api.send(carInfo);
    expect(REQUEST_TIMEOUT_MS).toBe(40000);
    expect(delays).toEqual([40000]);
    fire();
    await expect(pending).resolves.toEqual({ ok: false, kind: 'Timeout' });
  });

  it('never throws, even when fetch itself does', async () => {
    // Throws synchronously instead of returning a rejected promise. exchange makes the call inside
    // its try block, so both end as NetworkError.
    const throwing: FetchFunction = () => {
      throw new TypeError('bad address');
    };
    await expect(new ApiClient('nonsense', { fetch: throwing }).send(carInfo)).resolves.toEqual({
      ok: false,
      kind: 'NetworkError',
    });
  });

  // The two rows differ in when the throw happens. The log runs after the outcome has been
  // assigned, so the success stands; the clock is read before the exchange starts, so the initial
  // OtherFailure is what remains.
  it.each<[string, ApiClientOptions, ApiOutcome]>([
    [
      'a log that throws keeps the outcome',
      {
        log: () => {
          throw new Error('console gone');
        },
      },
      { ok: true, status: 200, data: {} },
    ],
    [
      'a clock that throws is a failure',
      {
        clock: {
          now: () => {
            throw new Error('no clock');
          },
          setTimeout: (fn, ms) => setTimeout(fn, ms),
          clearTimeout: (timer) => clearTimeout(timer),
        },
      },
      { ok: false, kind: 'OtherFailure' },
    ],
  ])('never throws: %s', async (_case, options, outcome) => {
    const fetch: FetchFunction = async () => ({ status: 200, text: async () => '{}' });
    await expect(
      new ApiClient('http://127.0.0.1:9', { fetch, ...options }).send(carInfo),
    ).resolves.toEqual(outcome);
  });
});

describe('ApiClient logging', () => {
  it('writes a line per request without password, token or body', async () => {
    const lines: string[] = [];
    server.setHandler(jsonReply(200, {}));
    const api = client({ log: (line) => lines.push(line) });
    // Awaited one after another so that the lines come in a known order, with the Login line
    // first.
    await api.send(login);
    await api.send(save);
    await api.send(carInfo);

    expect(lines).toHaveLength(3);
    expect(lines[0]).toMatch(/^Login \(form\): 200 in \d+ ms$/);
    for (const line of lines) {
      expect(line).not.toContain(TOKEN);
      expect(line).not.toContain('p&ss');
      // "%26" is how the password's "&" looks once encoded, so the encoded form is caught as well
      // as the raw one. Barring "=" rules out any name=value pair.
      expect(line).not.toContain('%26');
      expect(line).not.toContain('=');
    }
  });
});
