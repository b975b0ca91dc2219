import { replies, type ApiSender } from './api';
import type { AppContext } from './AppContext';
import type { SessionStore } from './SessionStore';

// Registering the device's push token for a user is shared by the sign-in
// and by the push side's token steps.

export interface PushTokenDeps {
  api: ApiSender;
  store: SessionStore;
  context: AppContext;
}

/**
 * Sends `token` for the user with `accessToken`; only a token the service
 * accepted becomes the known one and is stored. Resolves to whether it was
 * accepted; never throws.
 */
export async function registerPushToken(
  deps: PushTokenDeps,
  accessToken: string,
  token: string,
): Promise<boolean> {
  const { context, api } = deps;
  const reply = await replies.setPushNotifcationToken(api, {
    access_token: accessToken,
    os_ver: context.OS,
    push_token: token,
  });
  if (!reply.ok) return false;
  context.PushNotificationToken = token;
  await _storeNotificationToken(deps, token);
  return true;
}

export async function _storeNotificationToken(
  deps: Pick<PushTokenDeps, 'store'>,
  token: string,
): Promise<void> {
  try {
    await deps.store.set('PushToken', token);
  } catch {
    // Not retried: the next token event writes it again.
  }
}
