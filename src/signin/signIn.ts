import {
  asUserRecord,
  failureMessageText,
  NOT_AUTHORIZED_TEXT,
  replies,
  type ApiSender,
  type FailureKind,
  type FailureTextKey,
  type ReportedFailure,
} from '../core/api';
import type { AppContext, UserRecord } from '../core/AppContext';
import type { Translate } from '../core/i18n/Localizer';
import { registerPushToken } from '../core/pushTokenRegistration';
import type { SessionStore } from '../core/SessionStore';

/** An alert of a sign-in failure: a fixed text, or a Localizer key. */
export type SignInAlert = { readonly text: string } | { readonly key: FailureTextKey };

/** What each kind of `Login` failure shows; the two sign-in screens differ only in `Unauthorized`. */
export type SignInFailureTable = Readonly<Record<ReportedFailure, SignInAlert>>;

const STANDARD: Omit<SignInFailureTable, 'Unauthorized'> = {
  NetworkError: { key: 'NoInternetMsg' },
  Timeout: { key: 'TimeoutMsg' },
  OtherFailure: { key: 'GenericErrorMsg' },
};

/** The login form: a refused account is a typing error, not an ended session. */
export const LOGIN_FAILURES: SignInFailureTable = {
  Unauthorized: { text: 'Name or Password is incorrect' },
  ...STANDARD,
};

/** The demo account, from the login options. */
export const DEMO_LOGIN_FAILURES: SignInFailureTable = {
  Unauthorized: { text: NOT_AUTHORIZED_TEXT },
  ...STANDARD,
};

export function signInAlertText(
  table: SignInFailureTable,
  kind: ReportedFailure,
  translate: Translate,
): string {
  const alert = table[kind];
  return 'text' in alert ? alert.text : failureMessageText(kind, translate);
}

export type SignInResult =
  | { readonly ok: true }
  | { readonly ok: false; readonly kind: FailureKind }
  /** `Login` answered after the screen had gone: nothing was stored. */
  | { readonly ok: false; readonly abandoned: true };

export interface SignInDeps {
  api: ApiSender;
  store: SessionStore;
  context: AppContext;
  /** Without a push service there is no token to register, and none is sent. */
  hasPushService: boolean;
}

/**
 * Stores the record and reads it back at once; the store keeps the order of
 * operations, so the read sees the write. Null when the store did not keep
 * it (a record over the web storage quota, a failing keychain): the user
 * would be signed in for this run only, and the next start or the first
 * refresh would find nobody. Whatever part of it was kept is removed.
 */
async function storeUser(store: SessionStore, record: UserRecord): Promise<UserRecord | null> {
  const written = store.set('UserObject', JSON.stringify(record)).then(
    () => true,
    () => false,
  );
  let readBack: UserRecord | null = null;
  try {
    const text = await store.get('UserObject');
    readBack = text === null ? null : asUserRecord(JSON.parse(text));
  } catch {
    readBack = null;
  }
  if (await written) return readBack ?? record;
  // After a failed write the read shows whatever was there before, not this user.
  await store.remove('UserObject').catch(() => undefined);
  return null;
}

/**
 * The sign-in both sign-in screens run: `Login` with the texts exactly as
 * given, the user record stored and made the context's user, then the push
 * token registered where the platform has a push service. A user record the
 * store cannot keep fails the sign-in as a whole; otherwise nothing here
 * touches the stored session on failure.
 *
 * `stillWanted` is asked when `Login` answers: when the screen that asked is
 * gone by then, nobody is stored, since a stored user behind the sign-in
 * screens would open the signed-in ones at the next start. Once the user is
 * stored the sign-in goes through to its end, whatever happens to the screen.
 */
export async function signIn(
  deps: SignInDeps,
  credentials: { username: string; password: string },
  stillWanted: () => boolean = () => true,
): Promise<SignInResult> {
  const reply = await replies.login(deps.api, credentials);
  if (!stillWanted()) return { ok: false, abandoned: true };
  if (!reply.ok) return { ok: false, kind: reply.kind };
  const user = await storeUser(deps.store, reply.value);
  if (user === null) return { ok: false, kind: 'OtherFailure' };
  deps.context.user = user;
  // A browser has no token: an empty one sent for this user would replace the
  // token the user's phone registered, and its notifications would stop.
  if (!deps.hasPushService) return { ok: true };
  // Where to push this user's notifications. The outcome does not decide the
  // sign-in: a token the service did not take stays unstored and is sent
  // again by the next token registration.
  await registerPushToken(deps, user.accesstoken, deps.context.PushNotificationToken);
  return { ok: true };
}
