import { isOffline, replies, type FailureKind } from '../core/api';
import type { UserRecord } from '../core/AppContext';
import { collectAllCars, readGroups } from '../core/groups';
import { nextTurn } from '../core/clock';
import { Freshness } from '../core/duration/updatedAgo';
import { keepFleet, readFleet } from '../core/lastFleet';
import type { CarRecord, GroupRecord } from '../core/records';
import { parseUserObject } from '../core/userRecord';
import type { AppStateStatus } from '../platform/types';
import { clearSession } from '../core/clearSession';
import { endSession, sessionDeps, showFailure } from '../shell/reactions';
import { ScreenModel } from '../shell/ScreenModel';
import type { Services } from '../shell/services';
import { groupNameText } from './carStatus';
import { OnceSubscriptions } from './OnceSubscriptions';
import { keepUnchangedGroups } from './unchangedRecords';

export { collectAllCars, readGroups };

export interface GroupsListState {
  arrayOfUserGroups: GroupRecord[];
  arrayOfAllGroupsCars: CarRecord[];
  isLoading: boolean;
  /**
   * When the shown groups were received, while the last load failed for want
   * of the network (they are older than they look); null once a load succeeds.
   */
  asOf: number | null;
}

/** The home screen of the signed-in part: the user's groups, loaded with one request. */
export class GroupsListModel extends ScreenModel<GroupsListState> {
  private lastAppState: AppStateStatus = 'active';
  private readonly subscriptions = new OnceSubscriptions();
  /** When the groups on screen came (in this visit or before), and whether a load since failed. */
  private readonly freshness = new Freshness();

  constructor(private readonly services: Services) {
    super(
      { arrayOfUserGroups: [], arrayOfAllGroupsCars: [], isLoading: false, asOf: null },
      services.clock,
    );
  }

  protected override onStart(first: boolean): void {
    const { context, appState } = this.services;
    context.groupsList = this;
    this.onDestroyed(() => context.release('groupsList', this));
    this.lastAppState = appState.current();
    this.onDestroyed(() => this.subscriptions.endAll());
    // The rows of the first load stay when the same screen is mounted again.
    if (first) void this._getLoggedInUser();
  }

  /** Reads the stored user and makes the first load, under the overlay. */
  async _getLoggedInUser(): Promise<void> {
    const { store, context } = this.services;
    let user: UserRecord | null;
    try {
      const text = await store.get('UserObject');
      user = parseUserObject(text);
    } catch (error) {
      // Text that is no JSON is a record the store did not keep whole; a read that failed says nothing.
      if (error instanceof SyntaxError) void this.endUnkeptSession();
      return;
    }
    if (user === null || typeof user.accesstoken !== 'string' || user.accesstoken === '') {
      void this.endUnkeptSession();
      return;
    }
    context.user = user;
    this.setState({ isLoading: true });
    await this.getUserGroups();
  }

  /**
   * Signed in without a usable stored user: the store did not keep the
   * session (or keeps only part of it). An empty list with no word, whose
   * first refresh says "Not authorized", would leave the user guessing; the
   * session ends at once with the generic error, and its leftovers go.
   */
  private async endUnkeptSession(): Promise<void> {
    this.services.context.user = null;
    showFailure(this.services, 'OtherFailure');
    await clearSession(sessionDeps(this.services));
  }

  /**
   * Loads the groups and shows them. Loads are not queued: each reply, when
   * it comes, replaces what the one before it showed.
   */
  async getUserGroups(): Promise<void> {
    const { api, context, store, clock } = this.services;
    const reply = await replies.userGroups(api, { access_token: context.accessToken });
    if (!reply.ok) {
      // A success status other than 200 is no success either, nor is a reply without groups.
      this.updateState(reply.kind);
      if (isOffline(reply.kind)) await this.showWhatWasReceived();
      return;
    }
    // The reply was parsed in the task it came in, many megabytes for a large fleet: its cars
    // are walked and its rows drawn in a task of their own, so that neither is one long stall.
    await new Promise<void>((resolve) => nextTurn(clock, resolve));
    const groups = reply.value;
    const allCars = collectAllCars(groups);
    const at = clock.now();
    this.freshness.received(at);
    if (groups.length > 0) void keepFleet(store, context, groups, at);
    if (this.state.asOf !== null) this.setState({ asOf: null });
    // An empty reply keeps what was shown before.
    if (groups.length > 0) {
      // Every reply is new objects: only the groups that changed may draw their rows again.
      const before = this.state.arrayOfUserGroups;
      const kept = keepUnchangedGroups(before, groups);
      if (kept !== before) {
        // Kept records are the very cars of the reply where nothing changed: no second walk then.
        const all = kept === groups ? allCars : collectAllCars(kept);
        this.setState({ arrayOfUserGroups: kept, arrayOfAllGroupsCars: all });
      }
    }
    this.updateState(null);
  }

  /**
   * No network: the groups on screen stay, marked with the time they came; with
   * none on screen, those this account last received on this phone show instead.
   */
  private async showWhatWasReceived(): Promise<void> {
    if (this.state.arrayOfUserGroups.length > 0) {
      this.freshness.failed();
      if (this.freshness.staleSince !== null) this.setState({ asOf: this.freshness.staleSince });
      return;
    }
    const kept = await readFleet(this.services.store, this.services.context);
    // A load that came in meanwhile has the newer groups.
    if (!kept || kept.groups.length === 0 || this.state.arrayOfUserGroups.length > 0) return;
    this.freshness.kept(kept.at);
    this.setState({
      arrayOfUserGroups: kept.groups,
      arrayOfAllGroupsCars: collectAllCars(kept.groups),
      asOf: kept.at,
    });
  }

  /** "As of 14:02" while the groups shown are older than they look; null otherwise. */
  asOfLine(): string | null {
    const { clock, localizer } = this.services;
    return this.freshness.asOfLine(clock.now(), localizer.translate);
  }

  /** Ends a load: the overlay goes at once, the message (if any) comes on the next turn. */
  updateState(failure: FailureKind | null): void {
    if (!this.isShown()) return;
    this.setState({ isLoading: false });
    if (failure === null) return;
    this.onNextTurn(() => {
      if (failure === 'Unauthorized') void endSession(this.services);
      else showFailure(this.services, failure);
    });
  }

  /** The header's refresh button: a reload without the overlay. */
  onClickRefresh(): void {
    void this.getUserGroups();
  }

  /** Each time the screen gains focus. */
  onFocus(): void {
    if (!this.isShown()) return;
    const { appState, backButtons, localeNotice } = this.services;
    // The foreground reload must also happen while other screens lie on top.
    this.subscriptions.add('appState', () =>
      appState.subscribe((next) => this._handleAppStateChange(next)),
    );
    this.subscriptions.add('locale', () =>
      localeNotice.subscribe(() => this.handleLocalizationChange()),
    );
    this.subscriptions.add('back', () => backButtons.add(this.whileFocused(() => this.onBack())));
  }

  _handleAppStateChange(next: AppStateStatus): void {
    const back =
      (this.lastAppState === 'inactive' || this.lastAppState === 'background') && next === 'active';
    this.lastAppState = next;
    if (back) void this.getUserGroups();
  }

  /** The first screen of the signed-in part: back leaves the app. */
  onBack(): boolean {
    this.services.appExit.exit();
    return true;
  }

  handleLocalizationChange(): void {
    this.services.localizer.setI18nConfig();
    this.redraw();
  }

  /** The row's text: Trucks (12). */
  rowText(group: GroupRecord): string {
    return `${groupNameText(group)} ${this.countText(group)}`;
  }

  /** The row's car count, every car whatever its state: (12). */
  countText(group: GroupRecord): string {
    return `(${group.cars.length})`;
  }

  openCarsList(group: GroupRecord): void {
    this.services.navigator.navigate('CarsList', { passedGroup: group });
  }

  openGroupMap(group: GroupRecord): void {
    this.services.navigator.navigate('GroupTrackMap', { passedGroup: group });
  }

  openSearchCars(): void {
    this.services.navigator.navigate('SearchCars', {
      passedCarsOfAllGroups: this.state.arrayOfAllGroupsCars,
    });
  }
}
