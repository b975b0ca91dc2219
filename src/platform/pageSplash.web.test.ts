/**
 * @jest-environment jsdom
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { createPageSplash, PAGE_SPLASH_ID } from './pageSplash.web';

const ROOT = path.resolve(__dirname, '../..');
const TEMPLATE = readFileSync(path.join(ROOT, 'public', 'index.html'), 'utf8');

/**
 * Loads the page as the export writes it (the template filled in, the app's
 * script named) into this document, its inline scripts run as a browser
 * runs them.
 */
function loadServedPage(devicePixelRatio = 1): Document {
  Object.defineProperty(window, 'devicePixelRatio', {
    value: devicePixelRatio,
    configurable: true,
  });
  const html = TEMPLATE.replace('%LANG_ISO_CODE%', 'en')
    .replace('%WEB_TITLE%', 'Pelmo')
    .replace('</body>', '<script src="/_expo/static/js/web/index.js" defer></script></body>');
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  for (const part of ['head', 'body'] as const) {
    document[part].replaceChildren();
    for (const node of Array.from(parsed[part].childNodes)) {
      if (node instanceof HTMLScriptElement) {
        // Only a script made by this document runs.
        const script = document.createElement('script');
        for (const { name, value } of Array.from(node.attributes)) script.setAttribute(name, value);
        script.textContent = node.textContent;
        document[part].appendChild(script);
      } else {
        document[part].appendChild(document.importNode(node, true));
      }
    }
  }
  return document;
}

const splashUp = () => document.getElementById(PAGE_SPLASH_ID) !== null;

describe("the page's start-up picture", () => {
  it('draws no text and stays out of screen readers', () => {
    const splash = loadServedPage().getElementById(PAGE_SPLASH_ID);
    expect(splash?.getAttribute('aria-hidden')).toBe('true');
    expect(splash?.textContent?.trim()).toBe('');
    expect(splash?.querySelector('img')?.getAttribute('alt')).toBe('');
  });

  // The export names a picture after a hash of the hashes of its files, every scale in order;
  // a redrawn picture gets a new name, which the page must follow. On the web the export makes
  // a picture's module the address of its 1× file (`{ uri, width, height }`,
  // @expo/metro-config/build/transform-worker/asset-transformer.js:63-98, the name without a
  // scale), which react-native-web draws as it is, picking no scale
  // (react-native-web/dist/exports/Image/index.js:119-120): the page must show that same file
  // at every pixel ratio, or it fetches a second one and the hand-over swaps the picture.
  it("shows the export's own file of the splash picture, the one the app's views draw", () => {
    const images = path.join(ROOT, 'src', 'Images');
    const files = [
      'splash-background.webp',
      'splash-background@2x.webp',
      'splash-background@3x.webp',
    ];
    const md5 = (data: string | Buffer) => createHash('md5').update(data).digest('hex');
    const hash = md5(files.map((f) => md5(readFileSync(path.join(images, f)))).join(''));
    const address = `/assets/src/Images/splash-background.${hash}.webp`;
    const file = `${window.location.origin}${address}`;
    for (const ratio of [1, 1.5, 1.75, 2, 2.625, 3, 4]) {
      loadServedPage(ratio);
      const preloads = document.querySelectorAll<HTMLLinkElement>(
        'link[rel="preload"][as="image"]',
      );
      const picture = document.getElementById('page-splash-picture');
      expect([
        ratio,
        Array.from(preloads, (link) => link.href),
        document.querySelector<HTMLImageElement>(`#${PAGE_SPLASH_ID} img`)?.src,
        picture && getComputedStyle(picture).backgroundImage.replace(/["']/g, ''),
      ]).toEqual([ratio, [file], file, `url(${address})`]);
    }
  });

  it.each([
    ['a script fails to load', () => failLoad('script[src]')],
    [
      'a script throws (or React reports an uncaught error)',
      () => window.dispatchEvent(new ErrorEvent('error', { message: 'boom' })),
    ],
  ])('goes when %s, so the page shows what it has', (_, fail) => {
    loadServedPage();
    fail();
    expect(splashUp()).toBe(false);
  });

  it('stays when only a picture fails to load', () => {
    loadServedPage();
    failLoad(`#${PAGE_SPLASH_ID} img`);
    expect(splashUp()).toBe(true);
  });
});

/** A failed load as the browser reports it: a plain `error` event on the element. */
function failLoad(selector: string): void {
  const element = document.querySelector(selector);
  if (!element) throw new Error(`no ${selector} in the page`);
  element.dispatchEvent(new Event('error'));
}

describe('the hand-over to the first screen', () => {
  let frames: (() => void)[] = [];
  const nextFrame = (run: () => void) => frames.push(run);
  /** Runs the frames queued so far, as the browser does before a paint. */
  const frame = () => {
    const due = frames;
    frames = [];
    due.forEach((run) => run());
  };
  /** MutationObserver reports after the current task's microtasks. */
  const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

  let root: HTMLElement;
  beforeEach(() => {
    frames = [];
    document.head.replaceChildren();
    document.body.innerHTML = `<div id="root"></div><div id="${PAGE_SPLASH_ID}" aria-hidden="true"></div>`;
    root = document.getElementById('root') as HTMLElement;
  });
  const draw = () => root.appendChild(document.createElement('div'));

  it('removes the picture in the second frame after the first draw, when nothing holds it', async () => {
    const splash = createPageSplash(document, nextFrame);
    splash.handOver(root);
    frame();
    await settled();
    expect(splashUp()).toBe(true);
    draw();
    await settled();
    frame();
    // This frame paints the app's screen beneath the picture.
    expect(splashUp()).toBe(true);
    frame();
    expect(splashUp()).toBe(false);
  });

  it('keeps the picture while a view that draws it holds it, then hands over', async () => {
    const splash = createPageSplash(document, nextFrame);
    splash.handOver(root);
    const release = splash.hold();
    draw();
    await settled();
    for (let i = 0; i < 5; i += 1) frame();
    expect(splashUp()).toBe(true);
    release();
    release();
    frame();
    expect(splashUp()).toBe(true);
    frame();
    expect(splashUp()).toBe(false);
  });

  it('waits for a hold taken while a removal was planned', async () => {
    const splash = createPageSplash(document, nextFrame);
    splash.handOver(root);
    draw();
    await settled();
    frame();
    const release = splash.hold();
    for (let i = 0; i < 3; i += 1) frame();
    expect(splashUp()).toBe(true);
    release();
    frame();
    frame();
    expect(splashUp()).toBe(false);
  });

  it('removes the picture when the root was drawn into before the hand-over began', () => {
    const splash = createPageSplash(document, nextFrame);
    draw();
    splash.handOver(root);
    frame();
    frame();
    expect(splashUp()).toBe(false);
  });

  it('removes the picture at once when the page has no root to draw into', () => {
    createPageSplash(document, nextFrame).handOver(null);
    expect(splashUp()).toBe(false);
  });
});
