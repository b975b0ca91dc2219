import { groupNameText } from './fleet/carStatus';
import type { RouteHeaders } from './shell/navigation/routeHeaders';

// The header of each signed-in route, the one place that names its title and refresh button: the
// navigator gives it with the route, so that the screen need not set it after mounting, and the
// screen's `useHeader` reads it from here and only lends the refresh button its step.
export const appHeaders: RouteHeaders = {
  GroupsList: { title: (_, translate) => translate('GroupsListTitle'), refresh: 'groups-refresh' },
  GroupTrackMap: {
    title: ({ passedGroup }) => groupNameText(passedGroup),
    refresh: 'group-map-refresh',
  },
  // Without a group (the car screen's back after a search) the title stays empty.
  CarsList: { title: (params) => groupNameText(params?.passedGroup) },
  SearchCars: { title: (_, translate) => translate('SearchCars') },
  CarInfo: { title: (_, translate) => translate('CarInfoTitle'), refresh: 'car-info-refresh' },
  NoCar: { title: (_, translate) => translate('CarInfoTitle') },
  Settings: { title: (_, translate) => translate('MenuSettings') },
  About: { title: (_, translate) => translate('MenuAbout') },
};
