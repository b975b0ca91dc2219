// A phone's bundle holds every module: nothing to fetch later.
export const splitsChunks = false;

// Nothing arrives late on a phone; the change is made as it is.
export function showArrived(update: () => void): void {
  update();
}
