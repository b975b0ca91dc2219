import type { ApiSender } from '../../core/api';
import { osName, type AppContext, type UserRecord } from '../../core/AppContext';
import type { SessionStore } from '../../core/SessionStore';
import { _storeNotificationToken, registerPushToken } from '../../core/pushTokenRegistration';
import { parseUserObject } from '../../core/userRecord';
import type { PlatformName } from '../../platform/types';

/** What the token steps use; they outlive any screen, so they reach nothing else. */
export interface TokenStepDeps {
  store: SessionStore;
  context: AppContext;
  api: ApiSender;
  platform: PlatformName;
}

export { _storeNotificationToken, registerPushToken };

// The steps below end quietly wherever they stop: a token that could not be
// registered is registered at the next token event, and no screen is told.

/** The first step for a newly issued token: is it the one already known? */
export async function _getNotificationToken(deps: TokenStepDeps, token: string): Promise<void> {
  const { store, context } = deps;
  let stored: string | null;
  try {
    stored = await store.get('PushToken');
  } catch {
    return;
  }
  if (stored) context.PushNotificationToken = stored;
  if (token === context.PushNotificationToken) {
    context.PushNotificationToken = token;
    await _storeNotificationToken(deps, token);
    return;
  }
  await getUser(deps, token);
}

/** Is anybody signed in? Without a user the token is only kept for the next sign-in. */
export async function getUser(deps: TokenStepDeps, token: string): Promise<void> {
  const { store, context } = deps;
  let user: UserRecord | null;
  try {
    user = parseUserObject(await store.get('UserObject'));
  } catch {
    return;
  }
  context.user = user;
  if (user === null) {
    // The login screens send it after the next sign-in.
    context.PushNotificationToken = token;
    await _storeNotificationToken(deps, token);
    return;
  }
  await addPushNotificationToken(deps, token);
}

/** Registers the token with the service; only an accepted token is kept. */
export async function addPushNotificationToken(deps: TokenStepDeps, token: string): Promise<void> {
  deps.context.OS = osName(deps.platform);
  await registerPushToken(deps, deps.context.accessToken, token);
}

/** The token steps for a token issued or renewed by the push service. */
export function runTokenSteps(deps: TokenStepDeps, token: string): Promise<void> {
  // An empty token cannot reach this installation; registering it would
  // only overwrite a good one at the service.
  if (token === '') return Promise.resolve();
  return _getNotificationToken(deps, token);
}
