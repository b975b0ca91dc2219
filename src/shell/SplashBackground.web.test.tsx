/**
 * @jest-environment jsdom
 */
import { act } from 'react';

import { handOverPageSplash, PAGE_SPLASH_ID } from '../platform/pageSplash.web';
import { createRoot, type Root } from '../platform/testing/domRoot';
import { SplashBackground } from './SplashBackground';

// The view as the browser build draws it, with the page's own hand-over.
jest.mock('react-native', () => ({
  ...jest.requireActual<object>('react-native-web'),
  TurboModuleRegistry:
    jest.requireActual<typeof import('react-native')>('react-native').TurboModuleRegistry,
}));
jest.mock('../platform/pageSplash', () => jest.requireActual('../platform/pageSplash.web'));
// The export hands react-native-web the picture's address; the test preset has no such file.
jest.mock('../Images', () => ({
  Images: { splashBackground: { uri: '/splash-background.webp' } },
}));

/** The pictures react-native-web's loader asked for, to finish their loads by hand. */
const loads: HTMLImageElement[] = [];
/**
 * Kept so the recording class can extend it and `afterAll` can put it back.
 */
const RealImage = window.Image;

let root: Root;
let container: HTMLElement;

beforeAll(() => {
  // Each picture the loader constructs records itself in `loads`, which lets the test fire
  // `onload` at a moment of its choosing.
  window.Image = class extends RealImage {
    constructor() {
      super();
      loads.push(this);
    }
  } as typeof Image;
  container = document.createElement('div');
  // Setting `innerHTML` replaces the whole body, so the container is appended after it; the other
  // way round it would be dropped.
  document.body.innerHTML = `<div id="${PAGE_SPLASH_ID}" aria-hidden="true"></div>`;
  document.body.append(container);
  handOverPageSplash(container);
  root = createRoot(container);
});

afterAll(() => {
  window.Image = RealImage;
});

/**
 * Waits frame by frame inside `act`, so React updates caused by a frame are applied before the
 * next check.
 */
const frames = (count: number) =>
  act(async () => {
    for (let i = 0; i < count; i += 1) await new Promise((done) => requestAnimationFrame(done));
  });
const pageSplashUp = () => document.getElementById(PAGE_SPLASH_ID) !== null;

it("keeps the page's picture over the view until the view's own picture is in", async () => {
  act(() => root.render(<SplashBackground backgroundColor="#fff" testID="splash" />));
  await frames(4);
  expect(container.querySelector('[data-testid="splash"]')).not.toBeNull();
  expect(pageSplashUp()).toBe(true);

  expect(loads).toHaveLength(1);
  await act(async () => {
    // Ends the load by hand; this leads to `onLoadEnd`, which releases the hold taken in the
    // layout effect. The zero timeout lets work queued by the load run before `act` closes.
    loads[0]?.onload?.(new Event('load'));
    await new Promise((done) => setTimeout(done, 0));
  });
  await frames(2);
  expect(pageSplashUp()).toBe(false);
  act(() => root.unmount());
});
