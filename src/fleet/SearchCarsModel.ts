import type { CarRecord } from '../core/records';
import type { Services } from '../shell/services';
import { filterCarsByNumber, isSearchLongEnough } from './carSearch';
import { CarListScreenModel } from './CarListScreenModel';

export interface SearchCarsState {
  arrayOfUserGroupsCars: CarRecord[];
  carNumber: string;
  filteredArrayOfCars: CarRecord[];
}

/** Finds cars by number among the cars of all groups that the groups list passed. */
export class SearchCarsModel extends CarListScreenModel<SearchCarsState> {
  constructor(services: Services) {
    super(services, { arrayOfUserGroupsCars: [], carNumber: '', filteredArrayOfCars: [] });
  }

  protected override onStart(first: boolean): void {
    super.onStart(first);
    const { context } = this.services;
    context.searchCars = this;
    this.onDestroyed(() => context.release('searchCars', this));
  }

  /** Each time the screen gains focus; the typed text and the results stay. */
  onFocus(passedCarsOfAllGroups: CarRecord[] | undefined): void {
    if (!this.isShown()) return;
    const cars = Array.isArray(passedCarsOfAllGroups) ? passedCarsOfAllGroups : [];
    this.setState({ arrayOfUserGroupsCars: cars });
    this.subscribeWhileShown();
  }

  /** The results follow the typing from the third character on, without a message before. */
  readonly changeSearchText = (text: string): void => {
    this.setState({ carNumber: text });
    if (isSearchLongEnough(text)) this.searchCar();
    else this.setState({ filteredArrayOfCars: [] });
  };

  /** The search button and the keyboard's done key. */
  readonly searchCar = (): void => {
    const { carNumber, arrayOfUserGroupsCars } = this.state;
    if (!isSearchLongEnough(carNumber)) {
      this.services.alerts.show(this.services.localizer.translate('SearchAlert'));
      return;
    }
    // Blanks around the text count for the match; they are left out of the length test only.
    this.setState({ filteredArrayOfCars: filterCarsByNumber(arrayOfUserGroupsCars, carNumber) });
  };

  /** The record already carries its group's name. */
  override openCarInfo(car: CarRecord): void {
    this.services.navigator.navigate('CarInfo', { passedCar: car });
  }
}
