import { backToTrackedCarOrGroups } from '../core/trackedCar';
import { OnceSubscriptions } from '../shell/OnceSubscriptions';
import { ScreenModel } from '../shell/ScreenModel';
import type { Services } from '../shell/services';

/** The notice shown in place of the car screen while no car is tracked; it keeps no data. */
export class NoCarModel extends ScreenModel<Record<string, never>> {
  private readonly subscriptions = new OnceSubscriptions();

  constructor(private readonly services: Services) {
    super({}, services.clock);
  }

  protected override onStart(): void {
    this.onDestroyed(() => this.subscriptions.endAll());
  }

  /** Each time the screen gains focus. */
  onFocus(): void {
    if (!this.isShown()) return;
    const { localeNotice, backButtons } = this.services;
    this.subscriptions.add('locale', () =>
      localeNotice.subscribe(() => this.handleLocalizationChange()),
    );
    this.subscriptions.add('back', () => backButtons.add(this.whileFocused(() => this.onBack())));
  }

  /** Back opens the tracked car if one was chosen meanwhile, otherwise the groups. */
  onBack(): boolean {
    return backToTrackedCarOrGroups(this.services.context, this.services.navigator);
  }

  handleLocalizationChange(): void {
    this.services.localizer.setI18nConfig();
    this.redraw();
  }
}
