import { groupNameText } from './fleet/carStatus';
import type { RouteHeaders } from './shell/navigation/routeHeaders';

// The header of each signed-in route, handed to the navigator with the route: the titles and the
// refresh buttons each screen shows (its `useHeader`), so that it need not set them after mounting.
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
