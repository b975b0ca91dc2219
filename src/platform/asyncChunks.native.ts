// A phone's bundle holds every module: nothing to fetch later.
export const splitsChunks = false;
