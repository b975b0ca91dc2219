/** The command line of the simulator: `tsx sim/main.ts [--port N] [--cars N] [--seed S] [--controls] [--static DIR]`. */
import { startSimulator, type SimulatorOptions } from './server';

export const USAGE = `Usage: tsx sim/main.ts [options]
  --port N       port on 127.0.0.1 (default: $PORT, else 8080; 0 = any free port)
  --cars N       generated fleet of N cars in groups of 50, in place of the fixture fleet
  --cars-per-group N
                 groups of N cars in the generated fleet (with --cars)
  --seed S       scenario seed (default 1)
  --controls     serve the test controls under /__sim/
  --static DIR   serve DIR (the app's web export) at /
  --step-ms N    length of a time step in ms (default 5000)
  --now TIME     start with the clock frozen at TIME (ms or a date-time text)
  --verbose      print one line per request (method and status only)
  --help         show this text`;

/**
 * `kind` tells the caller which other fields exist. Bad input comes back as an `error` value
 * instead of an exception, which leaves output and exit codes to runCli.
 */
export type CliCommand =
  | { kind: 'run'; options: SimulatorOptions; verbose: boolean }
  | { kind: 'help' }
  | { kind: 'error'; message: string };

function wholeNumber(text: string | undefined, flag: string, min: number): number {
  const n = Number(text);
  // The pattern refuses "", "-3", "1.5" and "1e3", which Number() would accept, turning "" into 0.
  // The undefined check covers a flag that ends the argument list.
  if (text === undefined || !/^\d+$/.test(text) || n < min) {
    throw new Error(`${flag} needs a whole number${min > 0 ? ` of at least ${min}` : ''}`);
  }
  return n;
}

/** Reads the arguments (both "--flag value" and "--flag=value" forms). */
export function parseArgs(argv: readonly string[]): CliCommand {
  const options: SimulatorOptions = {};
  let verbose = false;
  try {
    for (let i = 0; i < argv.length; i++) {
      const arg = argv[i] as string;
      const eq = arg.indexOf('=');
      // "--port=9090" splits at its first "=" into "--port" and "9090", so a value may itself
      // contain "=". An argument without the leading "--" stays whole.
      const flag = arg.startsWith('--') && eq > 0 ? arg.slice(0, eq) : arg;
      const inline = arg.startsWith('--') && eq > 0 ? arg.slice(eq + 1) : undefined;
      // Without an inline value this moves `i` on to the next argument, so a case must call it
      // once and keep the result. Because `??` passes an empty text through, "--seed=" yields ""
      // and does not swallow the argument after it.
      const value = (): string | undefined => inline ?? argv[++i];
      switch (flag) {
        case '--help':
        case '-h':
          // Returns at once, so arguments after --help are not read, while a bad one before it
          // still gives an error.
          return { kind: 'help' };
        case '--port':
          options.port = wholeNumber(value(), flag, 0);
          if (options.port > 65535) throw new Error('--port must be at most 65535');
          break;
        case '--cars':
          options.cars = wholeNumber(value(), flag, 1);
          break;
        case '--cars-per-group':
          options.carsPerGroup = wholeNumber(value(), flag, 1);
          break;
        case '--seed': {
          const seed = value();
          if (seed === undefined || seed === '') throw new Error('--seed needs a value');
          // "42" becomes the number 42; "winter" and "-5" stay text.
          options.seed = /^\d+$/.test(seed) ? Number(seed) : seed;
          break;
        }
        case '--controls':
          options.controls = true;
          break;
        case '--static': {
          const dir = value();
          if (dir === undefined || dir === '') throw new Error('--static needs a directory');
          options.staticDir = dir;
          break;
        }
        case '--step-ms':
          options.stepMs = wholeNumber(value(), flag, 1);
          break;
        case '--now': {
          const now = value();
          if (now === undefined || now === '') throw new Error('--now needs a time');
          options.now = /^\d+$/.test(now) ? Number(now) : now;
          break;
        }
        case '--verbose':
          verbose = true;
          break;
        default:
          throw new Error(`Unknown argument ${arg}`);
      }
    }
    // Checked after the loop so that the two flags may come in either order.
    if (options.carsPerGroup !== undefined && options.cars === undefined) {
      throw new Error('--cars-per-group needs --cars');
    }
  } catch (e) {
    return { kind: 'error', message: (e as Error).message };
  }
  return { kind: 'run', options, verbose };
}

/** Starts the simulator from the command line and keeps it running until interrupted. */
export async function runCli(argv: readonly string[]): Promise<void> {
  const command = parseArgs(argv);
  if (command.kind === 'help') {
    console.log(USAGE);
    return;
  }
  if (command.kind === 'error') {
    console.error(`${command.message}\n\n${USAGE}`);
    // Setting the exit code, rather than exiting here, lets pending output finish. Bad arguments
    // give 2 and a failed start gives 1.
    process.exitCode = 2;
    return;
  }
  const sim = await startSimulator({
    ...command.options,
    onRequest: command.verbose ? (line) => console.log(line) : undefined,
  }).catch((e: unknown) => {
    console.error(`The simulator did not start: ${(e as Error).message}`);
    process.exitCode = 1;
    // A failed start resolves to undefined, which the check below uses to leave before touching
    // `sim`.
    return undefined;
  });
  if (!sim) return;
  // Read from the running simulator, so the banner shows the seed and fleet in effect even when no
  // flag set them.
  const state = sim.controls.state();
  console.log(`Pelmo service simulator listening on ${sim.url}`);
  console.log(
    `  fleet: ${state.fleet.cars} cars in ${state.fleet.groups} groups, seed ${String(state.seed)}` +
      `, controls ${command.options.controls ? `on at ${sim.url}/__sim/` : 'off'}` +
      (command.options.staticDir ? `, serving ${command.options.staticDir} at /` : ''),
  );
  const stop = () => {
    void sim.close().then(() => process.exit(0));
  };
  // `once` removes the listener on the first signal, so a second one of the same kind no longer
  // calls close() again.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
