import { Platform, Share } from 'react-native';

/**
 * A strict stand-in for React Native's `Share` (0.86) over its two native
 * halves, following the platform of `Platform.OS` at the time of the call
 * (paths under node_modules/react-native/):
 * - content must be an object with a `message` or `url` text, else it
 *   throws at once (`Libraries/Share/Share.js:85-100`);
 * - Android hands the chooser the title as the subject and the message as
 *   the text, and drops `url` (`Share.js:102-123`,
 *   `ReactAndroid/.../modules/share/ShareModule.kt:31-58`); it resolves
 *   `sharedAction` as soon as the chooser opens, whatever the user does;
 * - iOS shows its sheet with the message and the url, and resolves
 *   `sharedAction` with the activity the user picked or `dismissedAction`
 *   when the sheet was closed (`Share.js:124-164`). A user who picks an
 *   activity and then cancels it gets no answer at all: the promise never
 *   settles (`React/CoreModules/RCTActionSheetManager.mm:289-295`).
 *
 * Driver API (`shareStandIn`):
 *   install()                replaces Share.share; call in beforeEach
 *   sheets                   what each sheet or chooser was given
 *   closeSheet(how, type?)   the user ends the open iOS sheet: 'shared' (with the
 *                            activity type), 'dismissed', or 'abandoned' (picked, then cancelled)
 */
type Action = { action: 'sharedAction' | 'dismissedAction'; activityType?: string | null };

class ShareStandIn {
  readonly sheets: { title?: string; message?: string; url?: string }[] = [];
  private pending: ((action: Action) => void) | null = null;

  install(): void {
    this.sheets.length = 0;
    this.pending = null;
    jest
      .spyOn(Share, 'share')
      .mockImplementation((content) => this.share(content as Record<string, unknown>));
  }

  private share(content: Record<string, unknown>): Promise<Action> {
    if (typeof content !== 'object' || content === null) {
      throw new Error('Content to share must be a valid object');
    }
    const message = typeof content.message === 'string' ? content.message : undefined;
    const url = typeof content.url === 'string' ? content.url : undefined;
    if (message === undefined && url === undefined) {
      throw new Error('At least one of URL or message is required');
    }
    if (Platform.OS === 'android') {
      const title = typeof content.title === 'string' ? content.title : undefined;
      this.sheets.push({ title, message });
      return Promise.resolve({ activityType: null, action: 'sharedAction' });
    }
    this.sheets.push({ message, url });
    return new Promise((resolve) => {
      this.pending = resolve;
    });
  }

  closeSheet(
    how: 'shared' | 'dismissed' | 'abandoned',
    activityType = 'com.apple.UIKit.activity.Message',
  ): void {
    const resolve = this.pending;
    if (resolve === null) throw new Error('No share sheet is open.');
    this.pending = null;
    if (how === 'shared') resolve({ action: 'sharedAction', activityType });
    if (how === 'dismissed') resolve({ action: 'dismissedAction', activityType: null });
  }
}

export const shareStandIn = new ShareStandIn();
