/**
 * Keeps the page's own start-up picture (drawn by the web page before its
 * scripts run) up until the returned release is called. A view that draws
 * the same picture holds it from its first draw until its picture is shown,
 * so that the two change places without a blank frame. Releasing twice is
 * harmless. Nothing on the phones, whose system draws their splash.
 */
export declare function holdPageSplash(): () => void;
/**
 * Removes the page's start-up picture once the app has drawn into `root`
 * and no view holds it. The entry calls it before the first render.
 */
export declare function handOverPageSplash(root: Element | null): void;
