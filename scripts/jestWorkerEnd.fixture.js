// Run as `node jestWorkerEnd.fixture.js [patched]`: a pool of one child, over its memory limit
// after every call, ended right after one call; prints whether the pool had to kill the child.
// Loaded by that child, it is the worker module: slow to load, as Jest's own test worker is on a
// busy machine, so a child started in place of another is not ready for a while.
if (require.main === module) {
  if (process.argv[2] === 'patched') require('./jestWorkerEnd');
  const { Worker } = require('jest-worker');
  (async () => {
    const pool = new Worker(module.filename, {
      numWorkers: 1,
      idleMemoryLimit: 2, // bytes: any child is over it
      exposedMethods: ['ping'],
    });
    await pool.ping();
    const { forceExited } = await pool.end();
    process.stdout.write(String(forceExited));
  })();
} else {
  const until = Date.now() + 700;
  while (Date.now() < until);
}

exports.ping = () => 'pong';
