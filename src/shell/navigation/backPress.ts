import type { Services } from '../services';

/**
 * What the back button does, all of it decided here so that the
 * navigation's own handler never decides: an open side panel closes and
 * nothing else happens; otherwise the screens' handlers are asked, newest
 * first; otherwise the top screen closes; at the first screen the app is
 * left. Every press is taken.
 */
export function pressBack({
  navigator,
  backButtons,
  appExit,
}: Pick<Services, 'navigator' | 'backButtons' | 'appExit'>): boolean {
  if (navigator.closeDrawer()) return true;
  if (backButtons.press()) return true;
  if (navigator.goBack()) return true;
  appExit.exit();
  return true;
}
