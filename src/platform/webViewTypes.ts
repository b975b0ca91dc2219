/** A web page drawn inside the app, filling the space it is given. */
export interface WebPageProps {
  /** Address of the page. */
  uri: string;
  /** Accessible name of the page's frame. */
  title: string;
  testID?: string;
}
