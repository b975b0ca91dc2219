import { Text } from 'react-native';

import { AppNavigator } from '../navigation/AppNavigator';

/** A side menu that only says it is there, for trees that test the stacks. */
export function SideMenuStub() {
  return <Text>side menu</Text>;
}

/** The app's navigator, with a handle on the container it drives. */
export class WatchedNavigator extends AppNavigator {
  container: Parameters<AppNavigator['attach']>[0] = null;

  override attach(...[ref, drawer]: Parameters<AppNavigator['attach']>): void {
    this.container = ref;
    super.attach(ref, drawer);
  }
}
