import type { Services } from '../shell/services';

/**
 * Back from a screen of the side menu: to the tracked car when there is one,
 * else to the groups. The press is always taken.
 */
export function backToTrackedCarOrGroups({ context, navigator }: Services): boolean {
  const id = context.MyCarID;
  if (id) navigator.navigate('CarInfo', { passedCar: { id } });
  else navigator.navigate('GroupsList');
  return true;
}
