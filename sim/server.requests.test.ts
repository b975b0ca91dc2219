/** @jest-environment node */
import { encodeFormText } from './formText';
import { DEMO, send, simulatorPerFile, type Params } from './testHttp';

const file = simulatorPerFile();

describe('request shapes and parameters', () => {
  let token: string;
  // The token is set before each test, so it does not exist yet while the tables below are built.
  // That is why calls takes it as an argument.
  beforeEach(async () => {
    token = await file.client.login(DEMO.username, DEMO.password);
  });

  /** Every method with valid parameters, in catalogue order. */
  const calls = (t: string): [string, 'query' | 'form' | 'queryAndForm', Params][] => [
    [
      'Login',
      'form',
      [
        ['method', 'Login'],
        ['username', DEMO.username],
        ['password', DEMO.password],
      ],
    ],
    [
      'SetPushNotifcationToken',
      'form',
      [
        ['method', 'SetPushNotifcationToken'],
        ['access_token', t],
        ['os_ver', 'android'],
        ['push_token', 'tok'],
      ],
    ],
    [
      'UserGroups',
      'query',
      [
        ['method', 'UserGroups'],
        ['mode', 'funnyMode'],
        ['access_token', t],
      ],
    ],
    [
      'GroupTrack',
      'query',
      [
        ['method', 'GroupTrack'],
        ['access_token', t],
        ['groupId', '11'],
      ],
    ],
    [
      'CarInfoV2',
      'query',
      [
        ['method', 'CarInfoV2'],
        ['access_token', t],
        ['car_id', '1001'],
      ],
    ],
    [
      'CarExtraInfo',
      'query',
      [
        ['method', 'CarExtraInfo'],
        ['access_token', t],
        ['car_id', '1001'],
      ],
    ],
    [
      'CarPositionV2',
      'query',
      [
        ['method', 'CarPositionV2'],
        ['access_token', t],
        ['car_id', '1001'],
      ],
    ],
    [
      'AssignCarToUser',
      'query',
      [
        ['method', 'AssignCarToUser'],
        ['access_token', t],
        ['car_id', '1001'],
      ],
    ],
    [
      'GetNotificationSetting',
      'query',
      [
        ['method', 'GetNotificationSetting'],
        ['access_token', t],
      ],
    ],
    [
      'SaveNotificationSettings',
      'queryAndForm',
      [
        ['method', 'SaveNotificationSettings'],
        ['access_token', t],
        ['notify_event_active', 'true,false'],
        ['notify_event_values', '120,(null)'],
        ['notify_event_ids', '17,18'],
      ],
    ],
  ];
  // it.each needs its rows while the tests are being declared, before any login. Only the names
  // are taken here, so the empty token does no harm, and each test calls calls again with the real
  // one.
  const names = calls('').map(([name]) => name);

  it.each(names)('answers %s 200 in its own shape', async (name) => {
    const [, shape, params] = calls(token).find(([n]) => n === name) as ReturnType<
      typeof calls
    >[number];
    // The shape doubles as the name of the client method that sends it, so a new shape in the
    // table needs a client method of the same name.
    expect((await file.client[shape](params)).status).toBe(200);
  });

  it.each(names)('refuses %s in either other shape with 400', async (name) => {
    const [, shape, params] = calls(token).find(([n]) => n === name) as ReturnType<
      typeof calls
    >[number];
    // Of the three shapes the two that are not the method's own are tried with the same valid
    // parameters, so the shape alone must cause the 400. The pair in the expectation names the
    // shape that failed.
    for (const other of (['query', 'form', 'queryAndForm'] as const).filter((s) => s !== shape)) {
      const reply = await file.client[other](params);
      expect([other, reply.status]).toEqual([other, 400]);
    }
  });

  it.each(names)('refuses %s without any one of its parameters with 400', async (name) => {
    const [, shape, params] = calls(token).find(([n]) => n === name) as ReturnType<
      typeof calls
    >[number];
    // The loop starts at 1 because entry 0 is the method itself, whose absence has an error text
    // of its own further down. For GroupTrack it drops access_token, then groupId, and expects
    // "Missing parameter groupId." for the latter.
    for (let i = 1; i < params.length; i++) {
      const reply = await file.client[shape](params.filter((_, j) => j !== i));
      expect([params[i]?.[0], reply.status]).toEqual([params[i]?.[0], 400]);
      expect(reply.json()).toEqual({ error: `Missing parameter ${params[i]?.[0]}.` });
    }
  });

  // Login is left out because it takes no token.
  it.each(names.filter((n) => n !== 'Login'))(
    'refuses %s with an unknown or empty token with 401',
    async (name) => {
      const [, shape, params] = calls('not-a-token').find(([n]) => n === name) as ReturnType<
        typeof calls
      >[number];
      expect((await file.client[shape](params)).status).toBe(401);
      // An empty token is present but matches no session, so it gives 401. Leaving access_token
      // out gives 400, as the test above shows.
      const empty = calls('').find(([n]) => n === name)?.[2] ?? [];
      expect((await file.client[shape](empty)).status).toBe(401);
    },
  );

  it('sends the status-only methods a small JSON body', async () => {
    const reply = await file.client.call('AssignCarToUser', token, ['car_id', '1002']);
    expect(reply.json()).toEqual({ success: true });
  });

  // Method names are matched by case, so "userGroups" is unknown. A repeated method is refused
  // even when both values agree, and the error texts quote the name exactly as it was sent.
  it.each([
    ['no method', [['access_token', 'x']], 'No method parameter.'],
    ['an unknown method', [['method', 'DeleteEverything']], 'No method "DeleteEverything".'],
    ['a misspelt method', [['method', 'userGroups']], 'No method "userGroups".'],
    [
      'the method twice',
      [
        ['method', 'UserGroups'],
        ['method', 'UserGroups'],
      ],
      'The method parameter is given twice.',
    ],
  ] as [string, Params, string][])('refuses %s with 400', async (_, params, error) => {
    const reply = await file.client.query(params);
    expect(reply.status).toBe(400);
    expect(reply.json()).toEqual({ error });
  });

  it('refuses a parameter given twice, and a query and body that differ', async () => {
    // The two car ids differ, so neither taking the first nor the last could be right. The request
    // is refused instead of one being picked.
    const twice = await file.client.query([
      ['method', 'CarInfoV2'],
      ['access_token', token],
      ['car_id', '1001'],
      ['car_id', '1002'],
    ]);
    expect(twice.status).toBe(400);
    // These parameters are well formed. The body is the same text with its first "true" turned
    // into "false", so the one difference between query and body is a flag: "true,false" against
    // "false,false".
    const query = encodeFormText([
      ['method', 'SaveNotificationSettings'],
      ['access_token', token],
      ['notify_event_active', 'true,false'],
      ['notify_event_values', ',(null)'],
      ['notify_event_ids', ''],
    ]);
    const reply = await send(`${file.client.endpoint}?${query}`, {
      method: 'POST',
      body: query.replace('true', 'false'),
    });
    expect(reply.status).toBe(400);
  });

  it('accepts parameters in another order and ignores extra ones', async () => {
    const reply = await file.client.query([
      ['access_token', token],
      ['extra', '1'],
      ['car_id', '1001'],
      ['method', 'CarInfoV2'],
    ]);
    expect(reply.status).toBe(200);
  });

  it('answers at the endpoint without the trailing "/" as well', async () => {
    // The replace strips a final "/" and nothing else, so the path must be accepted in both
    // spellings.
    const reply = await send(
      `${file.client.endpoint.replace(/\/$/, '')}?${encodeFormText([
        ['method', 'GetNotificationSetting'],
        ['access_token', token],
      ])}`,
    );
    expect(reply.status).toBe(200);
  });

  // The rows fail at different stages: broken percent text, raw bytes that are not UTF-8, and
  // percent text that decodes to such bytes, since C3 opens a two-byte character and 28 cannot
  // continue it. The last two have a body where none may be, or lack one where the shape needs it.
  it.each([
    ['a broken percent sequence in the query', 'GET', 'method=UserGroups&mode=funny%ZZ', undefined],
    ['bytes that are not UTF-8 in the body', 'POST', '', Buffer.from([0x6d, 0x3d, 0xff, 0xfe])],
    [
      'a percent sequence that is not UTF-8',
      'POST',
      '',
      Buffer.from('method=Login&username=%C3%28'),
    ],
    ['a GET with a body', 'GET', 'method=UserGroups', Buffer.from('a=1')],
    ['a POST with a query and no body', 'POST', 'method=Login', undefined],
  ])('refuses %s with 400 and keeps serving', async (_, method, query, body) => {
    // The "?" is added only for a query with text in it, so the rows with an empty query reach the
    // endpoint as plain POST requests.
    const reply = await send(`${file.client.endpoint}${query ? `?${query}` : ''}`, {
      method,
      body,
    });
    expect(reply.status).toBe(400);
    // A normal call after the bad one shows that the error stayed within its own request and that
    // the session outlived it.
    expect((await file.client.call('GetNotificationSetting', token)).status).toBe(200);
  });

  it('refuses a body over 1 MiB with 413 and keeps serving', async () => {
    // The body is 1,048,586 bytes, just 10 over the limit of 1,048,576. The size decides before
    // the content does, because this text would otherwise get a 400 for having no method.
    const body = Buffer.alloc(1024 * 1024 + 10, 'a');
    const reply = await send(file.client.endpoint, { method: 'POST', body });
    expect(reply.status).toBe(413);
    expect((await file.client.call('GetNotificationSetting', token)).status).toBe(200);
  });

  it('answers other HTTP methods on the endpoint with 400', async () => {
    // The PUT carries form text and the DELETE carries nothing. Both get 400, the status used for
    // a wrong request shape, and not 405.
    expect((await send(file.client.endpoint, { method: 'PUT', body: 'method=Login' })).status).toBe(
      400,
    );
    expect((await send(file.client.endpoint, { method: 'DELETE' })).status).toBe(400);
  });
});
