/**
 * Why a request failed. When more than one could apply, the first in this
 * order wins: a 401 is `Unauthorized` even if its body never arrives.
 */
export type FailureKind =
  'Unauthorized' | 'NetworkError' | 'Timeout' | 'OtherFailure' | 'Cancelled';

/**
 * The failures that mean no answer could come (no network, or none in time):
 * what the phone received before is then worth showing. A service that
 * answered with an error says something about the data itself.
 */
export function isOffline(kind: FailureKind): boolean {
  return kind === 'NetworkError' || kind === 'Timeout';
}

/** The failures a screen tells the user about: all but the wait the user chose to give up. */
export type ReportedFailure = Exclude<FailureKind, 'Cancelled'>;

/** Status 200. `data` is the parsed reply document; null for requests that read only the status. */
export interface ApiSuccess {
  readonly ok: true;
  readonly status: 200;
  readonly data: unknown;
}

/** A status in the success range other than 200 (204, say): the service answered, but not with success. */
export interface ApiNotSuccess {
  readonly ok: false;
  readonly kind: 'NotSuccess';
  readonly status: number;
}

/** `status` is there whenever the service answered at all. */
export interface ApiFailure {
  readonly ok: false;
  readonly kind: FailureKind;
  readonly status?: number;
}

export type ApiOutcome = ApiSuccess | ApiNotSuccess | ApiFailure;

/** The failure kind that a screen reacts to: a success status other than 200 is just another failure. */
export function failureKindOf(outcome: ApiNotSuccess | ApiFailure): FailureKind {
  return outcome.kind === 'NotSuccess' ? 'OtherFailure' : outcome.kind;
}

/** The one message text that is the same in every language. */
export const NOT_AUTHORIZED_TEXT = 'Not authorized';

/** The Localizer keys of the standard failure messages. */
export type FailureTextKey = 'NoInternetMsg' | 'TimeoutMsg' | 'GenericErrorMsg';

/** `NotAuthorized` stands for the fixed `NOT_AUTHORIZED_TEXT`; the others are Localizer keys. */
export type FailureMessageKey = 'NotAuthorized' | FailureTextKey;

const MESSAGE_OF: Readonly<Record<ReportedFailure, FailureMessageKey>> = {
  Unauthorized: 'NotAuthorized',
  NetworkError: 'NoInternetMsg',
  Timeout: 'TimeoutMsg',
  OtherFailure: 'GenericErrorMsg',
};

/** The message of the standard reaction to a failure. */
export function failureMessageKey(kind: ReportedFailure): FailureMessageKey {
  return MESSAGE_OF[kind];
}

/** The alert text of the standard reaction, in the current language. */
export function failureMessageText(
  kind: ReportedFailure,
  translate: (key: FailureTextKey) => string,
): string {
  const key = failureMessageKey(kind);
  return key === 'NotAuthorized' ? NOT_AUTHORIZED_TEXT : translate(key);
}
