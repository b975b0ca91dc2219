import type { CarRecord } from '../core/records';
import { ScreenModel } from '../shell/ScreenModel';
import type { Services } from '../shell/services';
import { classifyStatus } from './carStatus';
import { OnceSubscriptions } from './OnceSubscriptions';

/**
 * What the two lists of cars (a group's cars, the search results) share:
 * the subscriptions taken on focus, the tap rule and the back rule.
 */
export abstract class CarListScreenModel<S extends object> extends ScreenModel<S> {
  private readonly subscriptions = new OnceSubscriptions();

  protected constructor(
    protected readonly services: Services,
    initial: S,
  ) {
    super(initial, services.clock);
  }

  protected override onStart(first: boolean): void {
    super.onStart(first);
    this.onDestroyed(() => this.subscriptions.endAll());
  }

  /** On every focus: the language notice and the back button, each taken only once. */
  protected subscribeWhileShown(): void {
    if (!this.isShown()) return;
    const { backButtons, localeNotice } = this.services;
    this.subscriptions.add('locale', () =>
      localeNotice.subscribe(() => this.handleLocalizationChange()),
    );
    this.subscriptions.add('back', () => backButtons.add(this.whileFocused(() => this.onBack())));
  }

  /** A tap on a row: only cars that are online or offline open. */
  onClickCar(car: CarRecord): void {
    if (classifyStatus(car).tappable) this.openCarInfo(car);
  }

  abstract openCarInfo(car: CarRecord): void;

  onBack(): boolean {
    this.services.navigator.navigate('GroupsList');
    return true;
  }

  handleLocalizationChange(): void {
    this.services.localizer.setI18nConfig();
    this.redraw();
  }
}
