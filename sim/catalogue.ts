/** The service's methods: the shape each is sent in and its parameters after `method`, in order. */

export type Shape = 'query' | 'form' | 'query-and-form';

export const METHODS = {
  Login: { shape: 'form', params: ['username', 'password'] },
  SetPushNotifcationToken: { shape: 'form', params: ['access_token', 'os_ver', 'push_token'] },
  UserGroups: { shape: 'query', params: ['mode', 'access_token'] },
  GroupTrack: { shape: 'query', params: ['access_token', 'groupId'] },
  CarInfoV2: { shape: 'query', params: ['access_token', 'car_id'] },
  CarExtraInfo: { shape: 'query', params: ['access_token', 'car_id'] },
  CarPositionV2: { shape: 'query', params: ['access_token', 'car_id'] },
  AssignCarToUser: { shape: 'query', params: ['access_token', 'car_id'] },
  GetNotificationSetting: { shape: 'query', params: ['access_token'] },
  SaveNotificationSettings: {
    shape: 'query-and-form',
    params: ['access_token', 'notify_event_active', 'notify_event_values', 'notify_event_ids'],
  },
} as const satisfies Record<string, { shape: Shape; params: readonly string[] }>;

export type MethodName = keyof typeof METHODS;

export function isMethodName(name: string): name is MethodName {
  return Object.prototype.hasOwnProperty.call(METHODS, name);
}

/**
 * Tells the shape of a request from its HTTP method and whether it has a query text and a
 * body; undefined when it has none of the three shapes (a GET with a body, a bare POST).
 */
export function classifyShape(httpMethod: string, query: string, body: string): Shape | undefined {
  if (httpMethod === 'GET') return body === '' ? 'query' : undefined;
  if (httpMethod !== 'POST' || body === '') return undefined;
  return query === '' ? 'form' : 'query-and-form';
}
