/**
 * The runtime permission prompt as both stand-ins' libraries meet it: Android prompts until the
 * user grants or has refused twice (after the second refusal the system answers alone), iOS
 * prompts once and its answer stands. expo-notifications asks in
 * android/.../permissions/NotificationPermissionsModule.kt:116 (Android 13 and later) and
 * ios/ExpoNotifications/Permissions/ExpoNotificationsPermissionsRequester.swift:72-75;
 * expo-location in android/.../LocationModule.kt:172-182 and ios/LocationModule.swift:210.
 */
export interface AskedPermission {
  permission: 'undetermined' | 'granted' | 'denied';
  refusals: number;
  /** How the driver has the user answer the next prompt. */
  nextAnswer: 'grant' | 'refuse';
  permissionPrompts: number;
}

export function freshPermission(): AskedPermission {
  return { permission: 'undetermined', refusals: 0, nextAnswer: 'grant', permissionPrompts: 0 };
}

/** Whether another request would still show the prompt. */
export function canAskAgain(asked: AskedPermission, android: boolean): boolean {
  return android ? asked.refusals < 2 : asked.permission === 'undetermined';
}

/** A request: the prompt shows when it may, and the user answers as the driver said. */
export function askPermission(asked: AskedPermission, android: boolean): void {
  const mayPrompt = android
    ? asked.permission !== 'granted' && asked.refusals < 2
    : asked.permission === 'undetermined';
  if (!mayPrompt) return;
  asked.permissionPrompts += 1;
  if (asked.nextAnswer === 'grant') asked.permission = 'granted';
  else {
    asked.permission = 'denied';
    asked.refusals += 1;
  }
}
