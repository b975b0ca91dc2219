// The navigators take the screens package whole with `require`; these three are all they
// read of it, and a named import lets the rest of the package go.
export { Screen, ScreenContainer, screensEnabled } from 'react-native-screens';
