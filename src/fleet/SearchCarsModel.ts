import type { CarRecord } from '../core/records';
import { ScreenModel } from '../shell/ScreenModel';
import type { Services } from '../shell/services';
import { filterCarsByNumber, isSearchLongEnough } from './carSearch';
import { classifyStatus } from './carStatus';
import { OnceSubscriptions } from './OnceSubscriptions';

export interface SearchCarsState {
  arrayOfUserGroupsCars: CarRecord[];
  carNumber: string;
  filteredArrayOfCars: CarRecord[];
}

/** Finds cars by number among the cars of all groups that the groups list passed. */
export class SearchCarsModel extends ScreenModel<SearchCarsState> {
  private readonly subscriptions = new OnceSubscriptions();

  constructor(private readonly services: Services) {
    super({ arrayOfUserGroupsCars: [], carNumber: '', filteredArrayOfCars: [] });
    services.context.searchCars = this;
    this.onDestroyed(() => this.subscriptions.endAll());
  }

  /** Each time the screen gains focus; the typed text and the results stay. */
  onFocus(passedCarsOfAllGroups: CarRecord[] | undefined): void {
    if (!this.isShown()) return;
    const cars = Array.isArray(passedCarsOfAllGroups) ? passedCarsOfAllGroups : [];
    this.setState({ arrayOfUserGroupsCars: cars });
    const { backButtons, localeNotice } = this.services;
    this.subscriptions.add('locale', () =>
      localeNotice.subscribe(() => this.handleLocalizationChange()),
    );
    this.subscriptions.add('back', () => backButtons.add(() => this.onBack()));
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

  /** A tap on a row: only cars that are online or offline open. */
  onClickCar(car: CarRecord): void {
    if (classifyStatus(car).tappable) this.openCarInfo(car);
  }

  /** The record already carries its group's name. */
  openCarInfo(car: CarRecord): void {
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
