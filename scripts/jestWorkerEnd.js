/**
 * Jest's workers, ended without a spare one started behind them, and given
 * the time a grown one takes to end.
 *
 * With `workerIdleMemoryLimit`, a worker asks its child for its memory after
 * every test file and, past the limit, kills the child and starts another
 * (jest-worker/build/workers/ChildProcessWorker.js:291-313, 315-337). After
 * the last file of the run the answer can come back once the pool has sent
 * its children the message to end (base/BaseWorkerPool.js:121-145): the
 * child that had it is killed, the one started in its place never hears it,
 * and the pool kills that one after 500 ms and reports "a worker process has
 * failed to exit gracefully" though no test left anything open. The same
 * comes of a child started again just before the end, still loading when
 * told to end. So once a pool is ending, its workers take no more restarts,
 * and one caught in a restart is ended at once: it has no test to run.
 *
 * A child ends by letting its event loop run dry (processChild.js:116-127),
 * and one grown to half a gigabyte took up to 500 ms to be gone with all the
 * others ending beside it (traced on a full run: 15 to 500 ms, the largest
 * last), against the pool's 500 ms (BaseWorkerPool.js:27). The pool here
 * waits 3 s before it kills a child and says so: what is still running then
 * is something a test left open.
 *
 * jest.config.js requires this in the process that runs Jest, which is where
 * the pool lives (jest-runner/build/index.js creates it from `jest-worker`).
 */
const path = require('node:path');

const build = path.dirname(require.resolve('jest-worker'));
const { default: BaseWorkerPool } = require(path.join(build, 'base/BaseWorkerPool.js'));
const { default: ChildProcessWorker } = require(path.join(build, 'workers/ChildProcessWorker.js'));
const { CHILD_MESSAGE_END, WorkerStates } = require(path.join(build, 'types.js'));

const ENDING = Symbol('ending');
const FORCE_EXIT_DELAY = 3000;
const nothing = () => {};

if (!BaseWorkerPool.prototype[ENDING]) {
  BaseWorkerPool.prototype[ENDING] = true;

  // The library's own end (BaseWorkerPool.js:121-153) with the workers marked as ending first
  // and the longer wait.
  BaseWorkerPool.prototype.end = async function endWithoutRestarts() {
    const exits = this._workers.map(async (worker) => {
      worker[ENDING] = true;
      // Either its old child is on its way out and would be replaced once gone (`_onExit`), or
      // the new one is loading. Ended instead, the wait below resolves when that child exits.
      if (worker.state === WorkerStates.RESTARTING || worker.state === WorkerStates.STARTING) {
        worker.forceExit();
      }
      worker.send([CHILD_MESSAGE_END, false], nothing, nothing, nothing);
      let forceExited = false;
      const timer = setTimeout(() => {
        worker.forceExit();
        forceExited = true;
      }, FORCE_EXIT_DELAY);
      await worker.waitForExit();
      clearTimeout(timer);
      return forceExited;
    });
    return { forceExited: (await Promise.all(exits)).some(Boolean) };
  };

  const restartIfRequired = ChildProcessWorker.prototype._performRestartIfRequired;
  ChildProcessWorker.prototype._performRestartIfRequired = function restartUnlessEnding() {
    if (this[ENDING]) {
      this._memoryUsageCheck = false;
      return;
    }
    restartIfRequired.call(this);
  };
}
