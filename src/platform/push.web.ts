import type { PushPermissions, PushService } from './pushTypes';

// A browser build has no push project behind it, and the notification
// module throws for much of what the app asks of it there; so it is not
// loaded at all, and every call resolves without effect.

const NONE: PushPermissions = { granted: false, alert: false, badge: false, sound: false };
const noSubscription = () => () => {};

export const push: PushService = {
  androidApiLevel: null,
  configure: () => {},
  requestPermissions: async () => NONE,
  getPermissions: async () => NONE,
  abandonPermissions: async () => {},
  getDeviceToken: async () => null,
  onTokenChange: noSubscription,
  onReceived: noSubscription,
  onOpenedByTap: noSubscription,
  launchingNotification: async () => null,
  getBadgeCount: async () => 0,
  setBadgeCount: async () => {},
  createChannel: async () => {},
  display: async () => {},
  removeFromTray: async () => {},
  showLocal: async () => {},
  cancelLocal: async () => {},
  cancelAllLocal: async () => {},
};
