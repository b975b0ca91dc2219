// A phone shows no title for the app's screens outside their header bars.
export const showDocumentTitle: ((title: string) => void) | null = null;
