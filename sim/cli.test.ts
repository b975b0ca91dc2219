/** @jest-environment node */
import { parseArgs } from './cli';

describe('parseArgs', () => {
  // Each row becomes one parseArgs call. `options` holds just the flags that were given, and a
  // seed made of digits becomes a number while "winter" stays text. The row with --cars-per-group
  // ahead of --cars passes because that pair is checked after the whole line is read.
  it.each([
    [[], {}],
    [['--port', '0'], { port: 0 }],
    [['--port=9090', '--controls'], { port: 9090, controls: true }],
    [['--cars', '10000', '--seed', '42'], { cars: 10000, seed: 42 }],
    [['--cars-per-group=10000', '--cars', '120000'], { cars: 120000, carsPerGroup: 10000 }],
    [['--seed', 'winter'], { seed: 'winter' }],
    [['--static', 'dist', '--step-ms', '1000'], { staticDir: 'dist', stepMs: 1000 }],
    [['--now', '2025-03-10T09:00:00'], { now: '2025-03-10T09:00:00' }],
  ])('reads %j', (argv, options) => {
    expect(parseArgs(argv)).toEqual({ kind: 'run', options, verbose: false });
  });

  it('reads --verbose and --help', () => {
    expect(parseArgs(['--verbose'])).toEqual({ kind: 'run', options: {}, verbose: true });
    expect(parseArgs(['--cars', '5', '--help'])).toEqual({ kind: 'help' });
  });

  // "-3" fails on its sign, "70000" on the port ceiling, and a flag with nothing after it on an
  // undefined value.
  it.each([
    [['--port']],
    [['--port', 'eighty']],
    [['--port', '70000']],
    [['--cars', '0']],
    [['--cars', '-3']],
    [['--cars', '100', '--cars-per-group', '0']],
    [['--cars-per-group', '10']],
    [['--static']],
    [['--seed', '']],
    [['--step-ms', '0']],
    [['--frobnicate']],
  ])('refuses %j', (argv) => {
    expect(parseArgs(argv).kind).toBe('error');
  });
});
