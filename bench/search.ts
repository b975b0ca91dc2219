/**
 * How long the car search takes over a large fleet: the pure filter, and a
 * whole keystroke of the search screen's model (state change included).
 *
 *   npx tsx bench/search.ts
 */
import { performance } from 'node:perf_hooks';

import type { CarRecord } from '../src/core/records';
import { filterCarsByNumber } from '../src/fleet/carSearch';
import { SearchCarsModel } from '../src/fleet/SearchCarsModel';
import { benchServices } from './benchServices';
import { generator, median, percentile } from './stats';

const CAR_COUNT = 50_000;
const WARM_UP_RUNS = 20;
/**
 * An odd count gives the median a true middle: index floor(101 / 2) = 50 has 50 samples on either
 * side. The p95 reads index floor(101 × 0.95) = 95, so five samples lie above it.
 */
const RUNS = 101;

/**
 * The fixed seed gives the same fleet each time, as long as the order and number of `random()`
 * calls stay the same. The letters leave out I, O and Q, which is why the query `QQQ` finds
 * nothing.
 */
function fleet(count: number): CarRecord[] {
  const random = generator(42);
  const letters = 'ABCDEFGHJKLMNPRSTUVWXYZ';
  const states = ['online', 'offline', 'gone'];
  const cars: CarRecord[] = [];
  for (let i = 0; i < count; i += 1) {
    let plate = '';
    for (let j = 0; j < 3; j += 1) plate += letters[Math.floor(random() * letters.length)];
    plate += ` ${String(Math.floor(random() * 10_000)).padStart(4, '0')}`;
    cars.push({
      id: i,
      // Some services send a number that is all digits as a JSON number.
      number: i % 10 === 0 ? 10_000 + Math.floor(random() * 90_000) : plate,
      status: { online: states[i % 3] },
      position: { speed: Math.floor(random() * 120), time: '2024-03-01 10:15:00' },
      groupName: `Group ${i % 40}`,
    });
  }
  return cars;
}

/**
 * Times are in ms. `found` is the count from the last run, so `run` should give the same count on
 * each call.
 */
function time(run: () => number): { median: number; p95: number; found: number } {
  let found = 0;
  for (let i = 0; i < WARM_UP_RUNS; i += 1) found = run();
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const start = performance.now();
    found = run();
    samples.push(performance.now() - start);
  }
  return { median: median(samples), p95: percentile(samples, 0.95), found };
}

const cars = fleet(CAR_COUNT);
/**
 * The two picked cars rely on `CAR_COUNT` being a multiple of ten: id 49,990 has a numeric number
 * (49,990 % 10 = 0), while id 49,999 has a plate.
 */
const queries: [string, string][] = [
  ['three letters', 'ABC'],
  ['one letter and blanks', ' A '],
  ['digits, some hits', '123'],
  ['digits of a number sent as a number', String(cars[CAR_COUNT - 10]?.number)],
  ['a whole plate', String(cars[CAR_COUNT - 1]?.number)],
  ['no hit', 'QQQ'],
];

const services = benchServices();
const model = new SearchCarsModel(services);
// Must come before the timings: the later calls pass only text, so the model gets its cars here.
model.onFocus(cars);

const rows: string[][] = [];
for (const [label, text] of queries) {
  const filter = time(() => filterCarsByNumber(cars, text).length);
  const keystroke = time(() => {
    model.changeSearchText(text);
    return model.state.filteredArrayOfCars.length;
  });
  // `searchCar` takes no text, so it has to run after the keystroke timing, which leaves this
  // query in the model.
  const button = time(() => {
    model.searchCar();
    return model.state.filteredArrayOfCars.length;
  });
  // `JSON.stringify` keeps the blanks of ` A ` visible in the table.
  rows.push([
    `${label} (${JSON.stringify(text)})`,
    String(filter.found),
    `${filter.median.toFixed(3)} / ${filter.p95.toFixed(3)}`,
    `${keystroke.median.toFixed(3)} / ${keystroke.p95.toFixed(3)}`,
    `${button.median.toFixed(3)} / ${button.p95.toFixed(3)}`,
  ]);
}

console.log(
  `Car search over ${CAR_COUNT} cars, ${RUNS} runs after ${WARM_UP_RUNS} warm-up runs, ms median / p95`,
);
console.table(
  rows.map(([query, found, filter, keystroke, button]) => ({
    query,
    found,
    filter,
    'keystroke (changeSearchText)': keystroke,
    'button (searchCar)': button,
  })),
);
model.destroy();
