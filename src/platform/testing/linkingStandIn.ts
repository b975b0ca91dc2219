import { Linking, Platform } from 'react-native';

/**
 * A strict stand-in for React Native's `Linking` (0.86), in place of the
 * preset's mock, whose `openURL` answers undefined for any address. It
 * follows the platform of `Platform.OS` at the time of the call (paths under
 * node_modules/react-native/):
 * - an empty or non-text address throws at once (`Libraries/Linking/Linking.js:117-123`);
 * - Android's `openURL` starts a VIEW intent and resolves true, or rejects
 *   "Could not open URL" when no app takes it
 *   (`ReactAndroid/.../modules/intent/IntentModule.kt:117-133`); its
 *   `canOpenURL` sees only the apps the manifest's `<queries>` make visible
 *   (Android 11 and later; `IntentModule.kt:141-160`), and this app declares none;
 * - iOS's `openURL` resolves true, or rejects "Unable to open URL"
 *   (`Libraries/LinkingIOS/RCTLinkingManager.mm:90-111`); its `canOpenURL`
 *   rejects for a scheme other than http(s) that `LSApplicationQueriesSchemes`
 *   does not list (`RCTLinkingManager.mm:115-148`), and the app lists none.
 *
 * Driver API (`linkingStandIn`):
 *   install()              replaces Linking's functions; call in beforeEach
 *   handlers               the schemes some installed app takes (default: http, https)
 *   opened                 every address an app was started with
 */
class LinkingStandIn {
  handlers = new Set<string>(['http', 'https']);
  readonly opened: string[] = [];

  install(): void {
    this.handlers = new Set(['http', 'https']);
    this.opened.length = 0;
    jest.spyOn(Linking, 'openURL').mockImplementation((url) => this.openURL(url));
    jest.spyOn(Linking, 'canOpenURL').mockImplementation((url) => this.canOpenURL(url));
  }

  private validate(url: unknown): asserts url is string {
    if (typeof url !== 'string') throw new Error(`Invalid URL: should be a string. Was: ${url}`);
    if (url === '') throw new Error('Invalid URL: cannot be empty');
  }

  private schemeOf(url: string): string {
    return url.slice(0, Math.max(0, url.indexOf(':'))).toLowerCase();
  }

  openURL(url: string): Promise<true> {
    this.validate(url);
    if (this.handlers.has(this.schemeOf(url))) {
      this.opened.push(url);
      return Promise.resolve(true);
    }
    return Promise.reject(
      new Error(
        Platform.OS === 'android'
          ? `Could not open URL '${url}': No Activity found to handle Intent { act=android.intent.action.VIEW dat=${url} }`
          : `Unable to open URL: ${url}`,
      ),
    );
  }

  canOpenURL(url: string): Promise<boolean> {
    this.validate(url);
    const scheme = this.schemeOf(url);
    const web = scheme === 'http' || scheme === 'https';
    if (Platform.OS === 'android') return Promise.resolve(web && this.handlers.has(scheme));
    if (web) return Promise.resolve(this.handlers.has(scheme));
    return Promise.reject(
      new Error(
        `Unable to open URL: ${url}. Add ${scheme} to LSApplicationQueriesSchemes in your Info.plist.`,
      ),
    );
  }
}

export const linkingStandIn = new LinkingStandIn();
