// The screens that draw a map or a car's panels, in one place so that the
// browser fetches them, and the map library they share, as one chunk.
export { CarInfoScreen } from './car/CarInfoScreen';
export { NoCarScreen } from './car/NoCarScreen';
export { GroupTrackMapScreen } from './fleet/GroupTrackMapScreen';
