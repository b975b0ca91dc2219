import type { EventListenerCallback, NavigationContainerEventMap } from '@react-navigation/native';

/** What the page title needs of the navigation container. */
export interface TitleSource {
  isReady(): boolean;
  getCurrentOptions(): object | undefined;
  addListener<E extends 'ready' | 'state' | 'options'>(
    event: E,
    listener: EventListenerCallback<NavigationContainerEventMap, E>,
  ): () => void;
}

/** The browser tab shows the screen's title and the app's name. */
export function pageTitle(options: object | undefined): string {
  const title = (options as { title?: unknown } | undefined)?.title;
  return typeof title === 'string' && title !== '' ? `${title} · Pelmo` : 'Pelmo';
}

/**
 * Keeps `show` fed with the title of the screen that is shown. The library's
 * own document title only follows option changes, so after a back or a reset
 * to a screen whose options were set earlier it kept the previous screen's
 * title; here every state change asks for the shown screen's options again.
 */
export function followPageTitle(source: TitleSource, show: (title: string) => void): () => void {
  let last: string | null = null;
  const update = () => {
    if (!source.isReady()) return;
    const title = pageTitle(source.getCurrentOptions());
    if (title === last) return;
    last = title;
    show(title);
  };
  const stops = [
    source.addListener('ready', update),
    source.addListener('state', update),
    source.addListener('options', update),
  ];
  update();
  return () => stops.forEach((stop) => stop());
}
