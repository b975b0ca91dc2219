import { requests } from '../../core/api';
import { collectAllCars, readGroups } from '../../core/groups';
import type { GroupRecord } from '../../core/records';
import type { Services } from '../services';
import type { AddressTarget } from './addresses';

type Needs = Pick<Services, 'navigator' | 'api' | 'context'>;

/** The user's groups, asked of the service again; null when they cannot be had. */
async function loadGroups({ api, context }: Needs): Promise<GroupRecord[] | null> {
  const outcome = await api.send(requests.userGroups({ access_token: context.accessToken }));
  if (!outcome.ok) return null;
  const groups = readGroups(outcome.data);
  if (groups === null) return null;
  collectAllCars(groups);
  return groups;
}

/**
 * Opens the screen an address names, above the groups list (as any
 * navigation from outside the signed-in screens does). A group's screens and
 * the search take their records from a fresh groups reply, since an address
 * carries ids only; a car needs only its id. Reports whether it opened one:
 * an unknown group, or a reply that does not come, opens nothing.
 */
export async function openAddress(services: Needs, target: AddressTarget): Promise<boolean> {
  const { navigator } = services;
  switch (target.route) {
    case 'CarInfo':
      if (target.id === undefined) return false;
      navigator.navigate('CarInfo', { passedCar: { id: target.id } });
      return true;
    case 'GroupTrackMap':
    case 'CarsList': {
      if (target.id === undefined) {
        if (target.route === 'GroupTrackMap') return false;
        navigator.navigate('CarsList');
        return true;
      }
      const groups = await loadGroups(services);
      const group = groups?.find((g) => String(g.id) === target.id);
      if (!group) return false;
      navigator.navigate(target.route, { passedGroup: group });
      return true;
    }
    case 'SearchCars': {
      const groups = await loadGroups(services);
      if (groups === null) return false;
      navigator.navigate('SearchCars', { passedCarsOfAllGroups: collectAllCars(groups) });
      return true;
    }
    default:
      navigator.navigate(target.route);
      return true;
  }
}
