import type { CarRecord } from '../core/records';
import type { Services } from '../shell/services';
import { filterCarsByNumber, isSearchLongEnough } from './carSearch';
import { CarListScreenModel } from './CarListScreenModel';

export interface SearchCarsState {
  arrayOfUserGroupsCars: CarRecord[];
  carNumber: string;
  filteredArrayOfCars: CarRecord[];
  /** A search ran for the text as it stands and found no car. */
  noMatch: boolean;
}

/** Finds cars by number among the cars of all groups that the groups list passed. */
export class SearchCarsModel extends CarListScreenModel<SearchCarsState> {
  constructor(services: Services) {
    super(services, {
      arrayOfUserGroupsCars: [],
      carNumber: '',
      filteredArrayOfCars: [],
      noMatch: false,
    });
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
  changeSearchText(text: string): void {
    this.setState({ carNumber: text });
    if (isSearchLongEnough(text)) this.searchCar();
    else this.setState({ filteredArrayOfCars: [], noMatch: false });
  }

  /** The search button and the keyboard's done key. */
  searchCar(): void {
    const { carNumber, arrayOfUserGroupsCars } = this.state;
    if (!isSearchLongEnough(carNumber)) {
      this.services.alerts.show(this.services.localizer.translate('SearchAlert'));
      return;
    }
    // Blanks around the text count for the match; they are left out of the length test only.
    const found = filterCarsByNumber(arrayOfUserGroupsCars, carNumber);
    this.setState({ filteredArrayOfCars: found, noMatch: found.length === 0 });
  }

  /** The record already carries its group's name. */
  override openCarInfo(car: CarRecord): void {
    this.services.navigator.navigate('CarInfo', { passedCar: car });
  }
}
