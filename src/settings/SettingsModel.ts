import { replies, type FailureKind, type Reply } from '../core/api';
import {
  notificationLists,
  type NotificationLists,
  type NotificationSettingEntry,
} from '../core/notificationSettings';
import type { CarRecord } from '../core/records';
import {
  backToTrackedCarOrGroups,
  switchEventsOff,
  forgetTrackedCar,
  readTrackedCar,
} from '../core/trackedCar';
import { privacyPolicyAddress } from '../core/webPages';
import { OnceSubscriptions } from '../shell/OnceSubscriptions';
import { standardReaction } from '../shell/reactions';
import { ScreenModel } from '../shell/ScreenModel';
import type { Services } from '../shell/services';
import { setNotificationData } from './notificationData';
import { isSpeedLimitAccepted, speedLimitText } from './speedLimit';

export interface SettingsState {
  notificationSettingsArray: NotificationSettingEntry[];
  isSpeedActive: boolean;
  isIgnitionActive: boolean;
  speedValue: string;
  /** The checked language: English when set. */
  isEn: boolean;
  /** The tracked car, or null: the screen's two layouts. */
  myCar: CarRecord | null;
  isLoading: boolean;
}

/**
 * The settings: the tracked car's notifications, the language, untracking the
 * car and the privacy policy. Without a tracked car the notifications can be
 * seen but neither switched nor saved.
 */
export class SettingsModel extends ScreenModel<SettingsState> {
  private readonly subscriptions = new OnceSubscriptions();

  constructor(private readonly services: Services) {
    super(
      {
        notificationSettingsArray: [],
        isSpeedActive: false,
        isIgnitionActive: false,
        speedValue: '',
        isEn: services.context.isEn,
        myCar: null,
        isLoading: false,
      },
      services.clock,
    );
  }

  protected override onStart(first: boolean): void {
    this.onDestroyed(() => this.subscriptions.endAll());
    if (!first) return;
    void this._getUserLanguage();
    void this._getMyCar();
    this.setState({ isLoading: true });
    void this.getNotificationSetting();
  }

  /** Each time the screen gains focus. */
  onFocus(): void {
    if (!this.isShown()) return;
    const { backButtons, localeNotice } = this.services;
    this.subscriptions.add('back', () => backButtons.add(this.whileFocused(() => this.onBack())));
    this.subscriptions.add('locale', () =>
      localeNotice.subscribe(() => this.handleLocalizationChange()),
    );
  }

  async _getUserLanguage(): Promise<void> {
    try {
      const lang = await this.services.store.get('Lang');
      this.setState({ isEn: lang === 'EN' });
    } catch {
      // The check stays on the language the app runs in.
    }
  }

  async _getMyCar(): Promise<void> {
    const tracked = await readTrackedCar(this.services.store);
    if (tracked) this.setState({ myCar: tracked.record });
  }

  async getNotificationSetting(): Promise<void> {
    const { api, context } = this.services;
    const reply = await replies.getNotificationSetting(api, { access_token: context.accessToken });
    if (!reply.ok) {
      this.updateState(reply.kind);
      return;
    }
    this.setState({ notificationSettingsArray: reply.value });
    this.updateState(null, () =>
      this.setState(setNotificationData(this.state.notificationSettingsArray)),
    );
  }

  /**
   * Ends a request: the overlay goes at once, and what follows (the success
   * step, or the failure's alert) on the next turn, once the overlay is gone.
   */
  updateState(failure: FailureKind | null, onSuccess?: () => void): void {
    if (!this.isShown()) return;
    this.setState({ isLoading: false });
    this.onNextTurn(() => {
      if (failure === null) onSuccess?.();
      else standardReaction(this.services, failure);
    });
  }

  /** The field takes digits alone (Arabic ones too, written 0–9). */
  changeSpeedText(typed: string): void {
    this.setState({ speedValue: speedLimitText(typed) });
  }

  onClickSpeedSwitch(): void {
    if (this.state.myCar) this.setState({ isSpeedActive: !this.state.isSpeedActive });
  }

  onClickIgnitionSwitch(): void {
    if (this.state.myCar) this.setState({ isIgnitionActive: !this.state.isIgnitionActive });
  }

  async onClickSave(): Promise<void> {
    const { myCar, isLoading, isSpeedActive, isIgnitionActive, speedValue } = this.state;
    if (!myCar || isLoading) return;
    // A limit the alert cannot work with is not sent: the service would keep it.
    if (!isSpeedLimitAccepted(speedValue, isSpeedActive)) {
      this.services.alerts.show(this.services.localizer.translate('SpeedLimitError'));
      return;
    }
    const lists = notificationLists(
      { speedOn: isSpeedActive, ignitionOn: isIgnitionActive, speedText: speedValue },
      this.state.notificationSettingsArray,
    );
    this.setState({ isLoading: true });
    const reply = await this.saveNotificationSettings(lists);
    if (!reply.ok) {
      this.updateState(reply.kind);
      return;
    }
    const { alerts, localizer } = this.services;
    this.updateState(null, () => alerts.show(localizer.translate('SaveSuccessedMsg')));
  }

  /**
   * Switches the tracked car's events off at the service, then forgets the
   * car. A refused request leaves the car tracked, with the switches as they
   * were set here (off).
   */
  async onClickClearMyCar(): Promise<void> {
    if (!this.state.myCar || this.state.isLoading) return;
    const { isSpeedActive, isIgnitionActive, speedValue } = this.state;
    this.setState({
      isLoading: true,
      isSpeedActive: false,
      isIgnitionActive: false,
      speedValue: '',
    });
    const reply = await switchEventsOff(this.services, this.state.notificationSettingsArray);
    if (!reply.ok) {
      // The service keeps the settings it had: showing them off would let a
      // later Save overwrite them with what the user never chose.
      if (this.isShown()) this.setState({ isSpeedActive, isIgnitionActive, speedValue });
      this.updateState(reply.kind);
      return;
    }
    if (!this.isShown()) return;
    this.setState({ isLoading: false });
    await this._clearMyCar();
  }

  async _clearMyCar(): Promise<void> {
    if (await forgetTrackedCar(this.services.store, this.services.context))
      this.setState({ myCar: null });
  }

  private saveNotificationSettings(lists: NotificationLists): Promise<Reply<true>> {
    const { api, context } = this.services;
    return replies.saveNotificationSettings(api, { access_token: context.accessToken, ...lists });
  }

  onClicEnglishSwitch(): void {
    if (this.state.isEn) return;
    this.setState({ isEn: true });
    void this.convertIntoSelectedLanguage(true);
  }

  onClicArabicSwitch(): void {
    if (!this.state.isEn) return;
    this.setState({ isEn: false });
    void this.convertIntoSelectedLanguage(false);
  }

  /**
   * Stores the language, sets the direction for the next start, and restarts
   * when the app runs in the other direction: the restarted app reads the
   * stored language. Running in the chosen direction already, the new
   * language waits for the next start.
   */
  async convertIntoSelectedLanguage(toEnglish: boolean): Promise<void> {
    const { store, direction } = this.services;
    try {
      await store.set('Lang', toEnglish ? 'EN' : 'AR');
    } catch {
      // Nothing was stored, so nothing would change at a restart: the check goes back.
      this.setState({ isEn: !toEnglish });
      return;
    }
    const rtl = !toEnglish;
    direction.setDirection({ allowRTL: rtl, forceRTL: rtl });
    if (direction.isRTL() !== rtl) await direction.restart();
  }

  onClickPrivacyPolicy(): void {
    const { browser, settings } = this.services;
    // The browser reports nothing the screen could act on.
    browser.open(privacyPolicyAddress(settings.serviceBaseAddress)).catch(() => undefined);
  }

  onBack(): boolean {
    return backToTrackedCarOrGroups(this.services.context, this.services.navigator);
  }

  handleLocalizationChange(): void {
    this.services.localizer.setI18nConfig();
    this.redraw();
  }
}
