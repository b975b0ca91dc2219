import { backToTrackedCarOrGroups } from '../core/trackedCar';
import { ScreenModel } from '../shell/ScreenModel';
import type { Services } from '../shell/services';

/** The notice shown in place of the car screen while no car is tracked; it keeps no data. */
export class NoCarModel extends ScreenModel<Record<string, never>> {
  // The language and back-button subscriptions, each taken at the first focus only.
  private readonly endings = new Map<'locale' | 'back', () => void>();

  constructor(private readonly services: Services) {
    super({}, services.clock);
  }

  protected override onStart(): void {
    this.onDestroyed(() => {
      for (const end of this.endings.values()) end();
      this.endings.clear();
    });
  }

  /** Each time the screen gains focus. */
  onFocus(): void {
    if (!this.isShown()) return;
    const { localeNotice, backButtons } = this.services;
    if (!this.endings.has('locale')) {
      this.endings.set(
        'locale',
        localeNotice.subscribe(() => this.handleLocalizationChange()),
      );
    }
    if (!this.endings.has('back'))
      this.endings.set('back', backButtons.add(this.whileFocused(() => this.onBack())));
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
