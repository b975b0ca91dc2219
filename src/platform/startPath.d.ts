/** The path of the address the app was opened at (a browser's page address); null on phones. */
export declare const startPath: string | null;
