/** Shows a title where the platform has one for the app (the browser tab); null on phones. */
export declare const showDocumentTitle: ((title: string) => void) | null;
