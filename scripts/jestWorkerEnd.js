/**
 * Jest's workers, ended without a spare one started behind them.
 *
 * With `workerIdleMemoryLimit`, a worker asks its child for its memory after
 * every test file and, past the limit, kills the child and starts another
 * (jest-worker/build/workers/ChildProcessWorker.js:291-313, 315-337). After
 * the last file of the run the answer can come back once the pool has sent
 * its children the message to end (base/BaseWorkerPool.js:121-133): the
 * child that had it is killed, the one started in its place never hears it,
 * and the pool kills that one after 500 ms and reports "a worker process has
 * failed to exit gracefully" though no test left anything open. The same
 * comes of a child started again just before the end, still loading when
 * told to end. So once a pool is ending, its workers take no more restarts,
 * and one caught in a restart is ended at once: it has no test to run.
 *
 * jest.config.js requires this in the process that runs Jest, which is where
 * the pool lives (jest-runner/build/index.js creates it from `jest-worker`).
 */
const path = require('node:path');

const build = path.dirname(require.resolve('jest-worker'));
const { default: BaseWorkerPool } = require(path.join(build, 'base/BaseWorkerPool.js'));
const { default: ChildProcessWorker } = require(path.join(build, 'workers/ChildProcessWorker.js'));
const { WorkerStates } = require(path.join(build, 'types.js'));

const ENDING = Symbol('ending');

if (!BaseWorkerPool.prototype[ENDING]) {
  BaseWorkerPool.prototype[ENDING] = true;

  const end = BaseWorkerPool.prototype.end;
  BaseWorkerPool.prototype.end = function endWithoutRestarts() {
    for (const worker of this._workers) {
      worker[ENDING] = true;
      // Either its old child is on its way out and would be replaced once gone (`_onExit`), or
      // the new one is loading. Ended instead (as the pool itself does after its 500 ms), the
      // pool's wait for it resolves when that child exits.
      if (worker.state === WorkerStates.RESTARTING || worker.state === WorkerStates.STARTING) {
        worker.forceExit();
      }
    }
    return end.call(this);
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

module.exports = { BaseWorkerPool, ChildProcessWorker };
