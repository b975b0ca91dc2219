/*
 * Checks the path from an outcome to the text a user sees: failureKindOf reduces the outcome to a
 * kind, failureMessageKey picks a key for it, and failureMessageText translates that key or
 * returns the fixed text.
 */
import {
  failureKindOf,
  failureMessageKey,
  failureMessageText,
  NOT_AUTHORIZED_TEXT,
  type FailureKind,
  type FailureMessageKey,
  type ReportedFailure,
  type ApiFailure,
  type ApiNotSuccess,
} from './outcome';

describe('failureKindOf', () => {
  it.each<[ApiNotSuccess | ApiFailure, FailureKind]>([
    [{ ok: false, kind: 'NotSuccess', status: 204 }, 'OtherFailure'],
    [{ ok: false, kind: 'Unauthorized', status: 401 }, 'Unauthorized'],
    [{ ok: false, kind: 'NetworkError' }, 'NetworkError'],
    [{ ok: false, kind: 'Timeout' }, 'Timeout'],
    [{ ok: false, kind: 'OtherFailure', status: 500 }, 'OtherFailure'],
  ])('%o counts as %s', (outcome, kind) => {
    expect(failureKindOf(outcome)).toBe(kind);
  });
});

describe('standard failure messages', () => {
  it.each<[ReportedFailure, FailureMessageKey, string]>([
    ['Unauthorized', 'NotAuthorized', 'Not authorized'],
    ['NetworkError', 'NoInternetMsg', '<NoInternetMsg>'],
    ['Timeout', 'TimeoutMsg', '<TimeoutMsg>'],
    ['OtherFailure', 'GenericErrorMsg', '<GenericErrorMsg>'],
  ])('%s shows %s', (kind, key, text) => {
    expect(failureMessageKey(kind)).toBe(key);
    expect(failureMessageText(kind, (k) => `<${k}>`)).toBe(text);
  });

  it('keeps "Not authorized" out of the string tables, in every language', () => {
    const translate = jest.fn((key: string) => `ar:${key}`);
    expect(failureMessageText('Unauthorized', translate)).toBe(NOT_AUTHORIZED_TEXT);
    expect(translate).not.toHaveBeenCalled();
  });
});
