/** @jest-environment node */
import { classifyShape, isMethodName, METHODS } from './catalogue';

describe('classifyShape', () => {
  it.each([
    ['GET', 'method=UserGroups', '', 'query'],
    ['GET', '', '', 'query'],
    ['GET', 'a=1', 'a=1', undefined],
    ['POST', '', 'method=Login', 'form'],
    ['POST', 'a=1', 'a=1', 'query-and-form'],
    ['POST', 'a=1', '', undefined],
    ['POST', '', '', undefined],
    ['PUT', '', 'a=1', undefined],
    ['HEAD', 'a=1', '', undefined],
  ])('%s with query %j and body %j is %s', (method, query, body, shape) => {
    // Only emptiness matters, not content: `a=1` names no method yet still gets a shape, and an
    // empty GET counts as a query.
    expect(classifyShape(method, query, body)).toBe(shape);
  });
});

describe('the method catalogue', () => {
  it('holds the ten methods, spelled as on the wire', () => {
    // Both lists are sorted, so the order of declaration is free, but adding, dropping or
    // respelling a method fails here.
    expect(Object.keys(METHODS).sort()).toEqual(
      [
        'AssignCarToUser',
        'CarExtraInfo',
        'CarInfoV2',
        'CarPositionV2',
        'GetNotificationSetting',
        'GroupTrack',
        'Login',
        'SaveNotificationSettings',
        'SetPushNotifcationToken',
        'UserGroups',
      ].sort(),
    );
    // The key in METHODS is spelled `Notifcation`, so the usual spelling is unknown.
    expect(isMethodName('SetPushNotificationToken')).toBe(false);
    // Every object inherits `toString`; an `in` test would accept it, the own-property check does
    // not.
    expect(isMethodName('toString')).toBe(false);
  });
});
