/**
 * Sets the browser tab's title, replacing the one before it.
 */
export const showDocumentTitle: ((title: string) => void) | null = (title) => {
  document.title = title;
};
