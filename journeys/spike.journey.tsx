/*
 * Starts the app against one running simulator, enters through the demo login option and waits for
 * group row 11, logging the navigation state before the login and after it.
 */
import { startApp, startService, stopApp } from './harness/phone';
import type { RunningSimulator } from '../sim/server';

let sim: RunningSimulator;
beforeAll(async () => {
  sim = await startService();
});
// The app stops before the simulator it was started against closes.
afterAll(async () => {
  await stopApp();
  await sim.close();
});

it('starts', async () => {
  const app = await startApp();
  await app.screen.findByTestId('login-options-demo', {}, { timeout: 5000 });
  console.log(app.stack(), app.branch());
  await app.press('login-options-demo');
  await app.screen.findByTestId('group-row-11', {}, { timeout: 5000 });
  console.log(app.stack(), app.alerts());
});
