import { replies } from '../core/api';
import { AppContext, type SideMenuSlot } from '../core/AppContext';
import { clearSession, stopGroupMapTimers, stopMapTimers } from '../core/clearSession';
import type { StringKey } from '../core/i18n/Localizer';
import { trackedCarId } from '../core/SessionStore';
import { parseUserObject } from '../core/userRecord';
import { sessionDeps, standardReaction } from './reactions';
import { ScreenModel } from './ScreenModel';
import type { Services } from './services';

export type MenuIcon = 'groups' | 'car' | 'settings' | 'logout';

export interface MenuItem {
  position: number;
  key: StringKey;
  title: string;
  icon: MenuIcon;
}

interface SideMenuState {
  items: MenuItem[];
  busy: boolean;
}

const ITEMS: readonly { key: StringKey; icon: MenuIcon }[] = [
  { key: 'MenuGroups', icon: 'groups' },
  { key: 'MenuMyCar', icon: 'car' },
  { key: 'MenuSettings', icon: 'settings' },
  { key: 'MenuLogout', icon: 'logout' },
];

/** The panel of the signed-in drawer: groups, tracked car, settings and sign-out. */
export class SideMenuModel extends ScreenModel<SideMenuState> implements SideMenuSlot {
  constructor(private readonly services: Services) {
    super({ items: [], busy: false }, services.clock);
  }

  protected override onStart(first: boolean): void {
    const { context, localeNotice, localizer } = this.services;
    context.sideMenu = this;
    this.onDestroyed(() => context.release('sideMenu', this));
    this.onDestroyed(
      localeNotice.subscribe(() => {
        localizer.setI18nConfig();
        this.redraw();
      }),
    );
    this.onDestroyed(
      this.services.storageChanges.subscribe((key) => {
        if (key === null || key === 'UserObject') void this.endIfSessionChanged();
      }),
    );
    if (first) void this.getLoggedInUser();
  }

  /**
   * Another tab signed out or in: this one still shows the account it signed
   * in with, and whatever it did next would be done for the wrong one. Its
   * session ends; the store is the other tab's now and stays as it is. The
   * context keeps the old user, so the store refuses this tab's late writes.
   */
  private async endIfSessionChanged(): Promise<void> {
    const { store, context } = this.services;
    if (context.accessToken === '') return;
    let stored: string;
    try {
      stored = parseUserObject(await store.get('UserObject'))?.accesstoken ?? '';
    } catch {
      stored = '';
    }
    if (stored === context.accessToken) return;
    stopMapTimers(context);
    this.goToAuth();
  }

  /** How every `clearSession` reaches the sign-in screens. */
  goToAuth(): void {
    this.services.navigator.navigateBranch('Auth');
  }

  async getLoggedInUser(): Promise<void> {
    const { store, context, localizer } = this.services;
    try {
      const text = await store.get('UserObject');
      context.user = parseUserObject(text);
    } catch {
      // The items do not depend on the user.
    }
    this.setState({
      items: ITEMS.map((item, position) => ({
        ...item,
        position,
        title: localizer.translate(item.key),
      })),
    });
  }

  /** The version line, looked up again at every drawing. */
  versionLine(): string {
    const { localizer, context } = this.services;
    return `${localizer.translate('Version')} ${context.VersionNumber.toFixed(1)}`;
  }

  openSelectedItemScreen(position: number): void {
    const { context, navigator } = this.services;
    switch (position) {
      case 0:
        this.closePanel();
        navigator.navigate('GroupsList');
        break;
      case 1: {
        stopGroupMapTimers(context);
        this.closePanel();
        void this._getMyCar();
        break;
      }
      case 2:
        stopMapTimers(context);
        this.closePanel();
        navigator.navigate('Settings');
        break;
      case 3:
        this.closePanel();
        void this.onClickLogout();
        break;
    }
  }

  /** The tracked-car step. */
  async _getMyCar(): Promise<void> {
    const { store, context, navigator } = this.services;
    let id: string | null;
    try {
      id = trackedCarId(await store.get('MyCar'));
    } catch {
      return;
    }
    if (id === null) {
      navigator.navigate('NoCar');
      return;
    }
    navigator.navigate('CarInfo', { passedCar: { id } });
    // Going back to a car screen already in the stack does not rebuild it; it must reload.
    AppContext.shown(context.carComponent)?.resetAndReload?.({ id });
  }

  async onClickLogout(): Promise<void> {
    if (this.state.busy) return;
    const { api, context } = this.services;
    // Without a push service there is no registration to withdraw; an empty
    // token would wipe the one the user's phone registered.
    if (!this.services.hasPushService) {
      await clearSession(sessionDeps(this.services), { withTimers: true });
      return;
    }
    this.setState({ busy: true });
    const reply = await replies.setPushNotifcationToken(api, {
      access_token: context.accessToken,
      os_ver: context.OS,
      push_token: '',
    });
    if (reply.ok) {
      await clearSession(sessionDeps(this.services), { withTimers: true });
      return;
    }
    // The session stays; say why instead of leaving the overlay up.
    this.setState({ busy: false });
    this.onNextTurn(() => standardReaction(this.services, reply.kind));
  }

  private closePanel(): void {
    const menu = this.services.context.Menu;
    if (menu) menu.toggleDrawer();
    else this.services.navigator.toggleDrawer();
  }
}
