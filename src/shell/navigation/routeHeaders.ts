import type { RouteProp } from '@react-navigation/native';

import type { Localizer } from '../../core/i18n/Localizer';
import { headerOptions, type RouteHeader } from '../Header';
import type { HeaderOptions, HeaderRegistry } from '../HeaderRegistry';
import type { AppRoute, AppStackParams } from './routes';

/** The header of every route of the signed-in stack. */
export type RouteHeaders = { readonly [R in AppRoute]: RouteHeader<AppStackParams[R]> };

/**
 * The options the stack gives the route `R`: its header, in the language of
 * the moment the navigator draws, noted in `registry` so that the screen
 * finds them there.
 */
export function givenHeader<R extends AppRoute>(
  header: RouteHeader<AppStackParams[R]>,
  registry: HeaderRegistry,
  localizer: Pick<Localizer, 'translate' | 'language'>,
): (props: { route: RouteProp<AppStackParams, R> }) => HeaderOptions {
  // The library types every route's parameters as optional; the app's navigator hands each
  // route the ones its entry in `AppStackParams` names.
  return ({ route }) =>
    registry.give(
      route.key,
      headerOptions(
        header.title(route.params as AppStackParams[R], localizer.translate),
        header.refresh,
        localizer.language,
      ),
    );
}
