import type { CarRecord, GroupRecord } from '../core/records';
import type { Services } from '../shell/services';
import { CarListScreenModel } from './CarListScreenModel';
import { groupNameText } from './carStatus';

export interface CarsListState {
  arrayOfUserGroupsCars: CarRecord[];
  /** The group whose cars are shown; none when the screen was reached without one. */
  passedGroup: GroupRecord | null;
}

const NO_CARS: CarRecord[] = [];

function carsOf(passedGroup: GroupRecord | undefined): CarsListState {
  const group = passedGroup ?? null;
  // The very records of the group, so that what the car screen is given is what was shown.
  const cars = group && Array.isArray(group.cars) ? group.cars : NO_CARS;
  return { arrayOfUserGroupsCars: cars, passedGroup: group };
}

/** The cars of one group, as they came with the groups list's last load. */
export class CarsListModel extends CarListScreenModel<CarsListState> {
  /**
   * `passedGroup` is the group the screen opens with: its rows are drawn with
   * the screen itself, not in a second pass once the screen has gained focus.
   */
  constructor(services: Services, passedGroup?: GroupRecord) {
    super(services, carsOf(passedGroup));
  }

  protected override onStart(first: boolean): void {
    super.onStart(first);
    const { context } = this.services;
    context.carsList = this;
    this.onDestroyed(() => context.release('carsList', this));
  }

  /**
   * Each time the screen gains focus. The car screen's back can lead here
   * with no group (it was opened from the search): the list is then empty.
   */
  onFocus(passedGroup: GroupRecord | undefined): void {
    if (!this.isShown()) return;
    const next = carsOf(passedGroup);
    // The same records again would only draw the whole list a second time.
    if (
      next.passedGroup !== this.state.passedGroup ||
      next.arrayOfUserGroupsCars !== this.state.arrayOfUserGroupsCars
    ) {
      this.setState(next);
    }
    this.subscribeWhileShown();
  }

  /** The header title: the group's name; none without a group. */
  title(): string {
    return groupNameText(this.state.passedGroup);
  }

  override openCarInfo(car: CarRecord): void {
    const group = this.state.passedGroup;
    if (group) car.groupName = group.name;
    this.services.navigator.navigate('CarInfo', { passedCar: car });
  }
}
