/*
 * Works out the about page's address, handles back and redraws when the language changes, with no
 * state of its own. Each focus adds the same two subscriptions under fixed keys, so a repeated
 * focus adds no second listener, and destroying the model ends both.
 */
import { backToTrackedCarOrGroups } from '../core/trackedCar';
import { aboutPageAddress } from '../core/webPages';
import { OnceSubscriptions } from '../shell/OnceSubscriptions';
import { ScreenModel } from '../shell/ScreenModel';
import type { Services } from '../shell/services';

/** The service's about page in the app's language. */
export class AboutModel extends ScreenModel<Record<string, never>> {
  private readonly subscriptions = new OnceSubscriptions();

  constructor(private readonly services: Services) {
    super({}, services.clock);
  }

  protected override onStart(): void {
    this.onDestroyed(() => this.subscriptions.endAll());
  }

  /** Chosen at every drawing, by the language the app runs in. */
  pageAddress(): string {
    const { settings, context } = this.services;
    return aboutPageAddress(settings.serviceBaseAddress, context.isEn);
  }

  /** Each time the screen gains focus. */
  onFocus(): void {
    // After destroy nothing would end a new subscription, so a late focus adds none.
    if (!this.isShown()) return;
    const { backButtons, localeNotice } = this.services;
    this.subscriptions.add('locale', () =>
      localeNotice.subscribe(() => this.handleLocalizationChange()),
    );
    this.subscriptions.add('back', () => backButtons.add(this.whileFocused(() => this.onBack())));
  }

  onBack(): boolean {
    return backToTrackedCarOrGroups(this.services.context, this.services.navigator);
  }

  handleLocalizationChange(): void {
    // Comes before the redraw, so that the new drawing already finds the localizer set up again.
    this.services.localizer.setI18nConfig();
    this.redraw();
  }
}
