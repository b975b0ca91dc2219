/**
 * The simulator as a program (`npm run sim`, `tsx sim/main.ts`). It lives apart from
 * `server.ts` so that tests and runners import the server without the command line.
 */
import { runCli } from './cli';

void runCli(process.argv.slice(2));
