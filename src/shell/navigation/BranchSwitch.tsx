import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type NavigationProp,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
  type TypedNavigator,
} from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

type SwitchState = StackNavigationState<ParamListBase>;

type BranchSwitchProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  SwitchState,
  object,
  EventMapBase,
  NavigationProp<ParamListBase>
> &
  StackRouterOptions;

/**
 * Draws the shown route alone, with no card, header or transition around it. The branches of
 * the navigation tree are only ever replaced, never stacked, and every navigation in a branch
 * draws the path down to it again: a stack's card, its animated views and its screen container
 * there cost every push its share for nothing that shows.
 */
function BranchSwitchNavigator(props: BranchSwitchProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, props);
  const shown = state.routes[state.index];
  return (
    <NavigationContent>
      <View style={styles.fill}>{shown ? descriptors[shown.key]?.render() : null}</View>
    </NavigationContent>
  );
}

interface BranchSwitchBag {
  ParamList: ParamListBase;
  NavigatorID: string | undefined;
  State: SwitchState;
  ScreenOptions: object;
  EventMap: EventMapBase;
  NavigationList: Record<string, NavigationProp<ParamListBase>>;
  Navigator: typeof BranchSwitchNavigator;
}

/** A navigator of branches that replace each other (see `BranchSwitchNavigator`). */
export function createBranchSwitch(): TypedNavigator<BranchSwitchBag, undefined> {
  return createNavigatorFactory(BranchSwitchNavigator)() as TypedNavigator<
    BranchSwitchBag,
    undefined
  >;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
