import type { CarRecord, GroupRecord } from '../core/records';
import { ScreenModel } from '../shell/ScreenModel';
import type { Services } from '../shell/services';
import { classifyStatus, groupNameText } from './carStatus';
import { OnceSubscriptions } from './OnceSubscriptions';

export interface CarsListState {
  arrayOfUserGroupsCars: CarRecord[];
  /** The group whose cars are shown; none when the screen was reached without one. */
  passedGroup: GroupRecord | null;
}

/** The cars of one group, as they came with the groups list's last load. */
export class CarsListModel extends ScreenModel<CarsListState> {
  private readonly subscriptions = new OnceSubscriptions();

  constructor(private readonly services: Services) {
    super({ arrayOfUserGroupsCars: [], passedGroup: null });
    services.context.carsList = this;
    this.onDestroyed(() => this.subscriptions.endAll());
  }

  /**
   * Each time the screen gains focus. The car screen's back can lead here
   * with no group (it was opened from the search): the list is then empty.
   */
  onFocus(passedGroup: GroupRecord | undefined): void {
    if (!this.isShown()) return;
    const group = passedGroup ?? null;
    // The very records of the group, so that what the car screen is given is what was shown.
    const cars = group && Array.isArray(group.cars) ? group.cars : [];
    this.setState({ arrayOfUserGroupsCars: cars, passedGroup: group });
    const { backButtons, localeNotice } = this.services;
    this.subscriptions.add('locale', () =>
      localeNotice.subscribe(() => this.handleLocalizationChange()),
    );
    this.subscriptions.add('back', () => backButtons.add(() => this.onBack()));
  }

  /** The header title: the group's name; none without a group. */
  title(): string {
    return groupNameText(this.state.passedGroup);
  }

  /** A tap on a row: only cars that are online or offline open. */
  onClickCar(car: CarRecord): void {
    if (classifyStatus(car).tappable) this.openCarInfo(car);
  }

  openCarInfo(car: CarRecord): void {
    const group = this.state.passedGroup;
    if (group) car.groupName = group.name;
    this.services.navigator.navigate('CarInfo', { passedCar: car });
  }

  onBack(): boolean {
    this.services.navigator.navigate('GroupsList');
    return true;
  }

  handleLocalizationChange(): void {
    this.services.localizer.setI18nConfig();
    this.redraw();
  }
}
