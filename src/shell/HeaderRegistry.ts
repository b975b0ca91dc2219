import type { ReactNode } from 'react';

/** What a screen's header bar shows: its title and its trailing side. */
export interface HeaderOptions {
  readonly title: string;
  readonly headerRight: () => ReactNode;
}

/**
 * What the header of each route of a stack holds, and the refresh step each
 * drawn screen lends its header's button, by route key.
 *
 * A route's header options are given with the route, before its screen
 * draws: a screen that set them itself after mounting drew the navigator and
 * every header once more on each push. The screen still sets them when they
 * differ from what the header holds (a language changed since), and the
 * header's button reaches the screen's step through here, which needs no
 * drawing at all.
 */
export class HeaderRegistry {
  private readonly given = new Map<string, HeaderOptions>();
  private readonly setByScreen = new Map<string, HeaderOptions>();
  private readonly refreshes = new Map<string, () => void>();

  /** Notes the options the navigator gives the route `key`, and hands them on. */
  give(key: string, options: HeaderOptions): HeaderOptions {
    this.given.set(key, options);
    return options;
  }

  /** Notes options the screen set on its route: they win over those given with it. */
  setOnScreen(key: string, options: HeaderOptions): void {
    this.setByScreen.set(key, options);
  }

  /** Whether the header of `key` holds exactly `options` already. */
  holds(key: string, options: HeaderOptions): boolean {
    const held = this.setByScreen.get(key) ?? this.given.get(key);
    return (
      held !== undefined && held.title === options.title && held.headerRight === options.headerRight
    );
  }

  /** Lends `refresh` to the header button of `key`, until the returned step takes it back. */
  lendRefresh(key: string, refresh: () => void): () => void {
    this.refreshes.set(key, refresh);
    return () => {
      if (this.refreshes.get(key) === refresh) this.refreshes.delete(key);
    };
  }

  /** The refresh step of `key`'s screen; nothing while the screen has lent none. */
  refresh(key: string): void {
    this.refreshes.get(key)?.();
  }

  /** Forgets every route but `keys`, those still in the stack. */
  keepOnly(keys: readonly string[]): void {
    const kept = new Set(keys);
    for (const map of [this.given, this.setByScreen, this.refreshes]) {
      for (const key of [...map.keys()]) if (!kept.has(key)) map.delete(key);
    }
  }
}
