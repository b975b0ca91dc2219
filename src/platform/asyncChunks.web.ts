import { flushSync } from 'react-dom';

// The export splits each `import()` into a chunk of its own, fetched by a
// loader that only the `expo` package's entry sets up, and our entry does
// not import it (it would bring the whole package along). This sets up just
// the loader: without it a lazily loaded screen fails with "Requiring
// unknown module". Required rather than imported, so that the type check
// stays out of the package's sources.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
require('expo/src/async-require');

export const splitsChunks = true;

export function showArrived(update: () => void): void {
  // A change made in flushSync commits at once, and React runs the effects
  // of such a commit before returning rather than after the next paint.
  flushSync(update);
}
