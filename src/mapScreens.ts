// The two screens that draw a map, fetched together on the web: a module that
// two fetched chunks share goes into a chunk the first page loads, and the map
// (Leaflet with it) is what both of them hold.
export { CarInfoScreen } from './car/CarInfoScreen';
export { GroupTrackMapScreen } from './fleet/GroupTrackMapScreen';
