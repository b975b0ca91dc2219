/**
 * How long the group map's own work takes for a group of 2,000 cars, on a
 * map whose projections answer at once (a linear projection), so that only
 * the app's work is measured:
 *
 *   - the rebuild of markers, trails and colours after a reload in which
 *     cars moved: the pure rule, and the model's `setCoordinatedArray`
 *     (state change and the map's marker records included);
 *   - the close-car set of a tap once the 2,000 projections are in: the pure
 *     step from answered points to the ordered, copied set and the callout's
 *     place, and the whole `getClosedCarsForCar` with the map answering.
 *
 * Each beside a bare loop over the same 2,000 cars, in the same run.
 *
 *   npx tsx bench/groupMap.ts
 */
import './pictures';

import { performance } from 'node:perf_hooks';

import type { ApiSender } from '../src/core/api';
import type { CarRecord } from '../src/core/records';
import {
  buildMarkers,
  calloutHeight,
  calloutPlace,
  closeCarSet,
  withClosedCars,
  type MarkerTables,
  type ProjectedCar,
} from '../src/fleet/groupMapRules';
import { GroupTrackMapModel } from '../src/fleet/GroupTrackMapModel';
import { FakeMap, type FakeProjection } from '../src/platform/fakes/map';
import type { ScreenPoint } from '../src/platform/map/mapTypes';
import { benchServices, StillClock } from './benchServices';
import {
  generator,
  middleHalfText,
  ms,
  ratioOf,
  summary,
  timeAsync,
  timeSync,
  type Timing,
} from './stats';

const CAR_COUNT = 2000;
const RELOADS = 12;
const WARM_UP_RUNS = 20;
const RUNS = 101;
const FRAME_MS = 16;
/** A phone of 390 by 844 units. */
const ASPECT_RATIO = 390 / 844;

// Cairo, about 22 km by 25 km.
const SOUTH = 29.95;
const WEST = 31.12;
const LAT_SPAN = 0.2;
const LNG_SPAN = 0.25;
/** Cars parked side by side at the start of the list, a few metres apart. */
const PARKED_TOGETHER = 6;

/** The group as the service sends it after `reload` reloads: moving cars have gone on. */
function fleetAt(reload: number): CarRecord[] {
  const random = generator(2024);
  const cars: CarRecord[] = [];
  for (let i = 0; i < CAR_COUNT; i += 1) {
    const lat = SOUTH + random() * LAT_SPAN;
    const lng = WEST + random() * LNG_SPAN;
    const motion = random();
    const life = random();
    const heading = random() * 2 * Math.PI;
    const together = i < PARKED_TOGETHER;
    const moving = !together && motion < 0.45;
    const online = life < 0.8 ? 'online' : life < 0.9 ? 'offline' : 'dead';
    // About 300 m a reload, never along a meridian or a parallel.
    const step = moving ? 0.003 * reload : 0;
    const latitude = together
      ? 30.0444 + i * 0.00003
      : lat + step * (Math.sin(heading) || 0.5) + (moving ? 1e-6 * reload : 0);
    const longitude = together
      ? 31.2357 + i * 0.00004
      : lng + step * (Math.cos(heading) || 0.5) + (moving ? 1e-6 * reload : 0);
    cars.push({
      // Ids out of order, so the set's ordering has work to do.
      id: 100_000 + ((i * 7919) % CAR_COUNT),
      number: `${i % 2 === 0 ? 'CAI' : 'ALX'} ${String(100_000 + i)}`,
      status: {
        online,
        moving: moving ? 'moving' : motion < 0.85 || together ? 'stopped' : 'unknown',
      },
      position: {
        latitude,
        longitude,
        speed: moving ? 20 + Math.floor(random() * 80) : 0,
        time: '2025-03-10 09:00:00',
        duration: moving ? 0 : 600 + reload * 30 + i,
      },
    });
  }
  return cars;
}

const reloads = Array.from({ length: RELOADS }, (_, i) => fleetAt(i));
const first = reloads[0] ?? [];

/** The whole group fitted on the phone, as the map shows it after opening. */
const FITTED: FakeProjection = { latitude0: SOUTH + LAT_SPAN, longitude0: WEST, scale: 1000 };
/** Zoomed in on the parked cars. */
const STREET: FakeProjection = { latitude0: 30.05, longitude0: 31.23, scale: 40_000 };

// --- Bare baselines over the same cars ---------------------------------------------------

function bareObjects(cars: readonly CarRecord[]): number {
  const out: { key: string; latitude: number; longitude: number; picture: string }[] = [];
  for (let i = 0; i < cars.length; i += 1) {
    const position = cars[i]?.position as { latitude: number; longitude: number };
    out.push({
      key: `coordinate_${i}`,
      latitude: position.latitude,
      longitude: position.longitude,
      picture: 'marker',
    });
  }
  return out.length;
}

function bareDistances(points: readonly ScreenPoint[], from: ScreenPoint): number {
  let close = 0;
  for (const p of points) if (Math.hypot(p.x - from.x, p.y - from.y) < 50) close += 1;
  return close;
}

// --- The rebuild -------------------------------------------------------------------------

function pureRebuild(): Timing {
  let tables: MarkerTables = {
    dicOfCarsPositions: new Map(),
    dicOfPolyLinesColors: new Map(),
    colorCounter: 0,
  };
  return timeSync(
    (i) => {
      tables = buildMarkers(reloads[i % RELOADS] ?? first, tables);
    },
    RUNS,
    WARM_UP_RUNS,
  );
}

/** A group map with its map attached whose service answers with the reload of the moment. */
function openedModel(projection: FakeProjection) {
  let reload = 0;
  const api: ApiSender = {
    send: () =>
      Promise.resolve({ ok: true, status: 200, data: { cars: reloads[reload % RELOADS] } }),
  };
  const clock = new StillClock();
  const services = benchServices({ api, clock });
  services.context.user = { accesstoken: 'bench' };
  const model = new GroupTrackMapModel(
    services,
    { id: 1, name: 'Fleet 001', cars: [] },
    ASPECT_RATIO,
  );
  model.start();
  const map = new FakeMap({ ...projection });
  model.attachMap(map);
  return {
    model,
    map,
    /** Loads the next reload's cars into the model, without its rebuild. */
    async load(next: number) {
      reload = next;
      await model.getGroupTrack();
      clock.drop();
    },
  };
}

async function modelRebuild(): Promise<Timing> {
  const { model, load } = openedModel(FITTED);
  const samples: number[] = [];
  for (let i = 0; i < WARM_UP_RUNS + RUNS; i += 1) {
    await load(i);
    const start = performance.now();
    model.setCoordinatedArray();
    const took = performance.now() - start;
    if (i >= WARM_UP_RUNS) samples.push(took);
  }
  if (model.state.markers.length !== CAR_COUNT) throw new Error('the rebuild lost cars');
  model.destroy();
  return summary(samples);
}

// --- The close-car set -------------------------------------------------------------------

function pointOf(projection: FakeProjection, car: CarRecord): ScreenPoint {
  return new FakeMap(projection).pointOf(car.position as { latitude: number; longitude: number });
}

/** The answers of one tap, in an order unlike the cars' (answers come in any order). */
function answersFor(projection: FakeProjection): ProjectedCar[] {
  const answers = first.map((car) => ({ car, point: pointOf(projection, car) }));
  const shuffle = generator(7);
  for (let i = answers.length - 1; i > 0; i -= 1) {
    const j = Math.floor(shuffle() * (i + 1));
    [answers[i], answers[j]] = [answers[j] as ProjectedCar, answers[i] as ProjectedCar];
  }
  return answers;
}

interface CloseSetRun {
  pure: Timing;
  whole: Timing;
  bare: Timing;
  size: number;
}

async function closeSet(projection: FakeProjection): Promise<CloseSetRun> {
  const tapped = first[0] as CarRecord;
  const point = pointOf(projection, tapped);
  const answers = answersFor(projection);
  const { model, map, load } = openedModel(projection);
  await load(0);
  model.setCoordinatedArray();
  const marker = model.state.Markers[0];
  if (!marker) throw new Error('no marker drawn');

  let size = 0;
  const pure = timeSync(
    () => {
      const closedCars = closeCarSet(tapped, point, answers);
      const height = calloutHeight(closedCars);
      calloutPlace(point, height);
      size = withClosedCars(marker, closedCars).car.closedCars?.length ?? 0;
    },
    RUNS,
    WARM_UP_RUNS,
  );

  // Select the marker as a tap does, then time the set from the first projection asked to the callout shown.
  model.onMarkerPress(marker.key, marker.latlng);
  await new Promise((resolve) => setImmediate(resolve));
  const whole = await timeAsync(
    () =>
      new Promise<void>((resolve) => {
        map.asked.length = 0;
        const stop = model.subscribe(() => {
          if (!model.state.showMarkerAlert) return;
          stop();
          resolve();
        });
        model.getClosedCarsForCar(tapped, point);
      }),
    RUNS,
    WARM_UP_RUNS,
  );
  const shown = model.state.markerNativeEvent?.car.closedCars?.length;
  if (shown !== size) throw new Error(`the model's set (${shown}) is not the rule's (${size})`);
  model.destroy();

  const points = answers.map((a) => a.point);
  const bare = timeSync(() => bareDistances(points, point), RUNS, WARM_UP_RUNS);
  return { pure, whole, bare, size };
}

// --- Report ------------------------------------------------------------------------------

const ratio = (t: Timing, base: Timing) =>
  base.median > 0 ? `${(t.median / base.median).toFixed(1)}×` : 'n/a';
/** The middle half of run i over bare run i: how far apart two runs of the bench may land. */
const spread = (t: Timing, base: Timing) =>
  base.median > 0 ? middleHalfText(ratioOf(t.samples, base.samples)) : 'n/a';

async function main(): Promise<void> {
  const bareRebuild = timeSync(
    (i) => bareObjects(reloads[i % RELOADS] ?? first),
    RUNS,
    WARM_UP_RUNS,
  );
  const pure = pureRebuild();
  const whole = await modelRebuild();
  const fitted = await closeSet(FITTED);
  const street = await closeSet(STREET);

  console.log(
    `Group map, one group of ${CAR_COUNT} cars, projections answering at once; ` +
      `${RUNS} runs after ${WARM_UP_RUNS} warm-up runs, ms median / p95`,
  );
  console.table([
    {
      work: 'rebuild, pure rule (buildMarkers)',
      'ms median / p95': ms(pure),
      'vs bare': ratio(pure, bareRebuild),
      'runs, middle half': spread(pure, bareRebuild),
    },
    {
      work: 'rebuild, model (setCoordinatedArray)',
      'ms median / p95': ms(whole),
      'vs bare': ratio(whole, bareRebuild),
      'runs, middle half': spread(whole, bareRebuild),
    },
    {
      work: `bare: ${CAR_COUNT} plain objects`,
      'ms median / p95': ms(bareRebuild),
      'vs bare': '',
      'runs, middle half': '',
    },
  ]);
  const rows = [
    ['whole group in view', fitted],
    ['zoomed in on the parked cars', street],
  ] as const;
  console.table(
    rows.flatMap(([view, run]) => [
      {
        view,
        'set size': run.size,
        work: 'close set once answered (pure)',
        'ms median / p95': ms(run.pure),
        'vs bare': ratio(run.pure, run.bare),
        'runs, middle half': spread(run.pure, run.bare),
      },
      {
        view,
        'set size': run.size,
        work: 'getClosedCarsForCar, map answering',
        'ms median / p95': ms(run.whole),
        'vs bare': ratio(run.whole, run.bare),
        'runs, middle half': spread(run.whole, run.bare),
      },
      {
        view,
        'set size': run.size,
        work: `bare: ${CAR_COUNT} distances`,
        'ms median / p95': ms(run.bare),
        'vs bare': '',
        'runs, middle half': '',
      },
    ]),
  );
  for (const [view, run] of rows) {
    const within = run.pure.p95 < FRAME_MS;
    console.log(
      `Close set within one frame (${FRAME_MS} ms) once answered, ${view}: ` +
        `${within ? 'yes' : 'NO'} (p95 ${run.pure.p95.toFixed(3)} ms; ` +
        `with the projections asked and answered: p95 ${run.whole.p95.toFixed(3)} ms)`,
    );
  }
}

void main();
