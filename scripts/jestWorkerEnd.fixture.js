// Run as `node jestWorkerEnd.fixture.js <patched|plain> <race|slow|stuck>`: a pool of one child
// ended right after one call; prints whether the pool had to kill the child. `race`: the child is
// over its memory limit after every call. Loaded by that child, it is the worker module: slow to
// load, as Jest's own test worker is on a busy machine, so a child started in place of another is
// not ready for a while; `slow`, it takes 800 ms to end, as a grown child did; `stuck`, it never
// ends, as a child holding something a test left open.
if (require.main === module) {
  if (process.argv[2] === 'patched') require('./jestWorkerEnd');
  const { Worker } = require('jest-worker');
  (async () => {
    const pool = new Worker(module.filename, {
      numWorkers: 1,
      // Bytes: any child is over it.
      idleMemoryLimit: process.argv[3] === 'race' ? 2 : undefined,
      exposedMethods: ['ping'],
      forkOptions: { env: { ...process.env, ENDING: process.argv[3] ?? '' } },
    });
    await pool.ping();
    const { forceExited } = await pool.end();
    process.stdout.write(String(forceExited));
  })();
} else {
  const until = Date.now() + 700;
  while (Date.now() < until);
  if (process.env.ENDING === 'slow') {
    exports.teardown = () => new Promise((resolve) => setTimeout(resolve, 800));
  } else if (process.env.ENDING === 'stuck') {
    exports.teardown = () => new Promise(() => setInterval(() => {}, 1000));
  }
}

exports.ping = () => 'pong';
