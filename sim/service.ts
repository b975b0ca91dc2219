/**
 * The tracking service itself: accounts, sessions, the fleet over time and the state
 * that methods change (car assignments, notification settings, push tokens), all kept
 * in memory. Every method is answered synchronously, so concurrent requests cannot
 * interleave inside a read-modify-write.
 */
import { passwordMatches, Sessions, userRecord, type Account } from './accounts';
import { createClock, type SimClock } from './clock';
import type { MethodName } from './catalogue';
import type { Car, Fleet, Group } from './fleet';
import {
  carInfoRecord,
  carPositionReply,
  eventsRecord,
  FleetTimeline,
  groupMapRecord,
} from './fleetState';
import { FaultBook } from './faults';
import {
  applyNotificationLists,
  ListFormatError,
  parseNotificationLists,
  type NotificationSetting,
} from './notificationLists';
import { seedState } from './random';
import { RequestLog } from './requestLog';
import { InvalidInput } from './validate';

/**
 * The body is carried as finished text and not as an object, so a cached text can be returned
 * without serialising it again.
 */
export interface Reply {
  status: number;
  /** The JSON text of the body; absent for a reply without body. */
  text?: string;
}

export interface PushRegistration {
  token: string;
  os: string;
}

export interface ServiceConfig {
  accounts: readonly Account[];
  buildFleet: (seed: string | number) => Fleet;
  seed: string | number;
  stepMs: number;
  /** Start the clock frozen at this time; absent: run with the wall clock. */
  startTime?: number;
}

/**
 * The answer of the methods that only change state, serialised once.
 */
export const STATUS_ONLY_REPLY = JSON.stringify({ success: true });
const MAX_PUSH_TOKEN = 4096;

const json = (status: number, body: unknown): Reply => ({ status, text: JSON.stringify(body) });
const refusal = (status: number, error: string): Reply => json(status, { error });

/** Read-only view of the scenario, for tests. */
export interface UserStateView {
  id: number;
  username: string;
  assignedCarId: number | null;
  pushToken: PushRegistration | null;
  settings: NotificationSetting[];
}

/**
 * Holds the scenario's state in maps keyed by account id. The clock, faults, log and sessions are
 * the same objects for the service's whole life, so other code may keep references to them. The
 * fleet and timeline are replaced on each reset and must be read through the service every time.
 */
export class TrackingService {
  readonly clock: SimClock = createClock();
  readonly faults = new FaultBook();
  readonly log = new RequestLog();
  readonly sessions = new Sessions();
  seed: string | number;
  /**
   * Assigned by reset, which the constructor calls; the "!" is there because the compiler does not
   * follow that call.
   */
  fleet!: Fleet;
  timeline!: FleetTimeline;
  private visibleGroups = new Map<number, Group[]>();
  /**
   * Car ids as text, since request parameters arrive as text: a lookup with the number 17 would
   * miss "17".
   */
  private visibleCars = new Map<number, Set<string>>();
  /**
   * These are Car objects of the current fleet, so they must not outlive a reset.
   */
  private assignments = new Map<number, Car>();
  private pushTokens = new Map<number, PushRegistration>();
  private settings = new Map<number, NotificationSetting[]>();
  private readonly byUsername: ReadonlyMap<string, Account>;
  /** Compared against when the user name is unknown, so that both refusals take the same time. */
  private readonly nobody: Account;

  constructor(private readonly config: ServiceConfig) {
    this.seed = config.seed;
    // Built once, as resets do not change the accounts. If two entries shared a user name, the
    // later one would win.
    this.byUsername = new Map(config.accounts.map((a) => [a.username, a]));
    this.nobody = { ...(config.accounts[0] as Account), password: '\0' };
    this.reset();
  }

  /** Back to the start: a new fleet from the seed, the clock at its start, all state forgotten. */
  reset(seed: string | number = this.seed): void {
    // Kept, so a later reset without an argument repeats this scenario.
    this.seed = seed;
    // The clock may have been left frozen, so it is started, set and, with a configured start
    // time, frozen again. This has to precede the timeline, which takes its starting moment from
    // the clock.
    this.clock.run();
    this.clock.set(this.config.startTime ?? Date.now());
    if (this.config.startTime !== undefined) this.clock.freeze();
    this.fleet = this.config.buildFleet(seed);
    this.timeline = new FleetTimeline(
      this.fleet,
      this.clock.now(),
      this.config.stepMs,
      seedState(seed),
    );
    this.visibleGroups.clear();
    this.visibleCars.clear();
    for (const account of this.config.accounts) {
      // The accounts list group ids of the fixture fleet, which mean nothing in a generated one,
      // so there every account sees all groups. With the fixture fleet an unknown id throws, and
      // as the constructor runs this too, the simulator then fails to start.
      const groups = this.fleet.generated
        ? this.fleet.groups
        : account.groups.map((id) => {
            const group = this.fleet.groupById.get(String(id));
            if (!group) throw new InvalidInput(`account ${account.username}: no group ${id}`);
            return group;
          });
      this.visibleGroups.set(account.id, groups);
      // A car that belongs to two of the groups is held once.
      this.visibleCars.set(
        account.id,
        new Set(groups.flatMap((g) => g.cars.map((c) => String(c.id)))),
      );
    }
    this.sessions.clear();
    this.assignments.clear();
    this.pushTokens.clear();
    // Copied entry by entry, so changes during a run cannot reach the configured accounts and the
    // next reset finds their original settings.
    this.settings = new Map(
      this.config.accounts.map((a) => [a.id, a.settings.map((s) => ({ ...s }))]),
    );
    this.faults.clear();
    this.log.clear();
  }

  accountByUsername(username: string): Account | undefined {
    return this.byUsername.get(username);
  }

  users(): UserStateView[] {
    return this.config.accounts.map((a) => {
      // An account without a car is reported as null. The settings are copied, so a test that
      // edits the view does not alter the service.
      const car = this.assignments.get(a.id);
      return {
        id: a.id,
        username: a.username,
        assignedCarId: car ? car.id : null,
        pushToken: this.pushTokens.get(a.id) ?? null,
        settings: (this.settings.get(a.id) ?? []).map((s) => ({ ...s })),
      };
    });
  }

  /** Answers a request whose shape and parameters have been checked already. */
  handle(method: MethodName, params: ReadonlyMap<string, string>): Reply {
    const param = (name: string): string => params.get(name) ?? '';
    // Handled before the session check, because a client has no token until it has logged in.
    if (method === 'Login') return this.login(param('username'), param('password'));

    const account = this.sessions.account(param('access_token'));
    if (!account) return refusal(401, 'Unauthorized');
    // Read once, so everything in one reply describes the same moment.
    const now = this.clock.now();

    switch (method) {
      case 'SetPushNotifcationToken':
        return this.setPushToken(account, param('os_ver'), param('push_token'));
      case 'UserGroups':
        if (param('mode') !== 'funnyMode') return refusal(400, 'mode must be "funnyMode"');
        // The cache key carries the account id because accounts may see different groups.
        return {
          status: 200,
          text: this.timeline.cachedText(`groups:${account.id}`, now, () =>
            this.timeline.userGroups(this.visibleGroups.get(account.id) ?? [], now),
          ),
        };
      case 'GroupTrack': {
        const groupId = param('groupId');
        // Searched among the account's own groups only, so a group of another account gives the
        // same 404 as one that does not exist.
        const group = (this.visibleGroups.get(account.id) ?? []).find(
          (g) => String(g.id) === groupId,
        );
        if (!group) return refusal(404, `No group ${groupId}`);
        // Keyed by group alone: the records do not depend on who asks, and visibility was settled
        // above. Accounts sharing a group can thus share the text.
        return {
          status: 200,
          text: this.timeline.cachedText(`group:${group.id}`, now, () => ({
            cars: group.cars.map((car) => groupMapRecord(car, this.timeline.state(car, now))),
          })),
        };
      }
      case 'GetNotificationSetting':
        return json(200, { setting: this.settings.get(account.id) ?? [] });
      case 'SaveNotificationSettings':
        return this.saveSettings(account, params);
      // All remaining methods concern one car, so the car is resolved here, with a 404 if the
      // account may not see it, before carMethod picks the answer.
      default: {
        const car = this.visibleCar(account, param('car_id'));
        if (!car) return refusal(404, `No car ${param('car_id')}`);
        return this.carMethod(method, account, car, now);
      }
    }
  }

  private login(username: string, password: string): Reply {
    const account = this.byUsername.get(username);
    const matches = passwordMatches(account ?? this.nobody, password);
    if (!account || !matches) return refusal(401, 'Name or Password is incorrect');
    return json(200, userRecord(account, this.sessions.issue(account)));
  }

  private setPushToken(account: Account, os: string, token: string): Reply {
    // Checked before anything is stored, so a refused call leaves the earlier registration in
    // place. A token of 4096 characters passes, 4097 does not.
    if (token.length > MAX_PUSH_TOKEN || os.length > 64)
      return refusal(400, 'push_token or os_ver too long');
    // The empty token is how a signing-out phone withdraws its registration.
    if (token === '') this.pushTokens.delete(account.id);
    else this.pushTokens.set(account.id, { token, os });
    return { status: 200, text: STATUS_ONLY_REPLY };
  }

  private saveSettings(account: Account, params: ReadonlyMap<string, string>): Reply {
    const current = this.settings.get(account.id) ?? [];
    try {
      // The lists are parsed completely before the result is stored, so a malformed one leaves the
      // current settings as they were.
      const lists = parseNotificationLists(
        params.get('notify_event_active') ?? '',
        params.get('notify_event_values') ?? '',
        params.get('notify_event_ids') ?? '',
        current.map((s) => String(s.id)),
      );
      this.settings.set(account.id, applyNotificationLists(current, lists));
      return { status: 200, text: STATUS_ONLY_REPLY };
    } catch (e) {
      // Only a format error is the client's fault and becomes a 400; anything else ends as the
      // server's 500.
      if (e instanceof ListFormatError) return refusal(400, e.message);
      throw e;
    }
  }

  private visibleCar(account: Account, carId: string): Car | undefined {
    // carById covers the whole fleet, so the account's own set has to be asked first.
    if (!this.visibleCars.get(account.id)?.has(carId)) return undefined;
    return this.fleet.carById.get(carId);
  }

  private carMethod(method: MethodName, account: Account, car: Car, now: number): Reply {
    switch (method) {
      case 'CarInfoV2':
        return json(200, carInfoRecord(car, this.timeline.state(car, now)));
      case 'CarPositionV2':
        return json(200, carPositionReply(car, this.timeline.state(car, now)));
      case 'CarExtraInfo':
        // Built from the timeline's epoch and not from the current time, unlike the two records
        // above.
        return json(200, eventsRecord(car, this.timeline.epoch));
      case 'AssignCarToUser':
        // Replaces the account's earlier car. Other accounts are not checked, so two of them may
        // hold the same car.
        this.assignments.set(account.id, car);
        return { status: 200, text: STATUS_ONLY_REPLY };
      default:
        return refusal(400, `${method} takes no car_id`);
    }
  }
}
