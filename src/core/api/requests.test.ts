/*
 * Checks the request builders without sending anything. The table compares each built request's
 * method, shape and reply use, then encodes its parameters to text so that names, values and order
 * are checked in one string. The remaining tests look at the parameter pairs themselves, for
 * values that are easily lost or altered: empty texts, zero, long ids and a token that is absent
 * at run time.
 */
import { encodeQueryText } from './encoding';
import { requests, type ApiRequest } from './requests';

const T = 'tok';

describe('requests', () => {
  // Every value differs, so a swapped pair of parameters changes the text.
  it.each<[string, ApiRequest, ApiRequest['shape'], ApiRequest['reply'], string]>([
    [
      'Login',
      requests.login({ username: 'u1', password: 'p2' }),
      'form',
      'data',
      'method=Login&username=u1&password=p2',
    ],
    [
      'SetPushNotifcationToken',
      requests.setPushNotifcationToken({ access_token: T, os_ver: 'android', push_token: 'pt' }),
      'form',
      'status',
      'method=SetPushNotifcationToken&access_token=tok&os_ver=android&push_token=pt',
    ],
    [
      'UserGroups',
      requests.userGroups({ access_token: T }),
      'query',
      'data',
      'method=UserGroups&mode=funnyMode&access_token=tok',
    ],
    [
      'GroupTrack',
      requests.groupTrack({ access_token: T, groupId: 7 }),
      'query',
      'data',
      'method=GroupTrack&access_token=tok&groupId=7',
    ],
    [
      'CarInfoV2',
      requests.carInfoV2({ access_token: T, car_id: 31 }),
      'query',
      'data',
      'method=CarInfoV2&access_token=tok&car_id=31',
    ],
    [
      'CarExtraInfo',
      requests.carExtraInfo({ access_token: T, car_id: '32' }),
      'query',
      'data',
      'method=CarExtraInfo&access_token=tok&car_id=32',
    ],
    [
      'CarPositionV2',
      requests.carPositionV2({ access_token: T, car_id: 33 }),
      'query',
      'data',
      'method=CarPositionV2&access_token=tok&car_id=33',
    ],
    [
      'AssignCarToUser',
      requests.assignCarToUser({ access_token: T, car_id: 34 }),
      'query',
      'status',
      'method=AssignCarToUser&access_token=tok&car_id=34',
    ],
    [
      'GetNotificationSetting',
      requests.getNotificationSetting({ access_token: T }),
      'query',
      'data',
      'method=GetNotificationSetting&access_token=tok',
    ],
    [
      'SaveNotificationSettings',
      requests.saveNotificationSettings({
        access_token: T,
        notify_event_active: 'true,false',
        notify_event_values: '120,(null)',
        notify_event_ids: '17,18',
      }),
      'queryAndForm',
      'status',
      'method=SaveNotificationSettings&access_token=tok' +
        '&notify_event_active=true%2Cfalse&notify_event_values=120%2C%28null%29' +
        '&notify_event_ids=17%2C18',
    ],
  ])('%s', (method, request, shape, reply, queryText) => {
    expect(request.method).toBe(method);
    expect(request.shape).toBe(shape);
    expect(request.reply).toBe(reply);
    // The builders hold plain values and the encoding happens here, so 'true,false' goes in with
    // its comma and comes out as true%2Cfalse, and (null) as %28null%29. Moving a parameter within
    // a builder fails this line even when its value is right.
    expect(encodeQueryText(request.params)).toBe(queryText);
  });

  it('keeps the empty push token of the sign-out as a parameter', () => {
    const request = requests.setPushNotifcationToken({
      access_token: T,
      os_ver: 'iOS',
      push_token: '',
    });
    // Compared as pairs, so a builder that skipped empty values would be caught by the missing
    // fourth entry.
    expect(request.params).toEqual([
      ['method', 'SetPushNotifcationToken'],
      ['access_token', T],
      ['os_ver', 'iOS'],
      ['push_token', ''],
    ]);
  });

  // Zero would vanish under a plain truthiness test, and '0042' would lose its leading zeros if
  // texts were passed through a number. Both must reach the service as they were given.
  it.each([
    ['a large id', 1234567890123, '1234567890123'],
    ['zero', 0, '0'],
    ['an id that came as text', '0042', '0042'],
  ])('sends %s as its decimal text', (_case, id, text) => {
    // Index 2 is the car id, because build puts the method first and the token comes second.
    expect(requests.carInfoV2({ access_token: T, car_id: id }).params[2]).toEqual(['car_id', text]);
  });

  it('sends a token missing from a stored record as the empty text rather than throwing', () => {
    // The cast makes the compiler believe in a field that the parsed object lacks, so accesstoken
    // is undefined at run time although its type says string. That is how toText comes to see a
    // value its callers' types rule out.
    const record = JSON.parse('{}') as { accesstoken: string };
    expect(requests.userGroups({ access_token: record.accesstoken }).params).toEqual([
      ['method', 'UserGroups'],
      ['mode', 'funnyMode'],
      ['access_token', ''],
    ]);
  });
});
