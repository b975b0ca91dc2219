import type { LocationFix, LocationService } from '../types';

type Settle<T> = { resolve: (value: T) => void; reject: (error: Error) => void };

/**
 * The device's position for tests. Permission requests and one-shot
 * positions wait until the test answers them, as the real service answers
 * later; a subscription's updates are pushed with `update`.
 */
export class FakeLocation implements LocationService {
  readonly permissionRequests: Settle<boolean>[] = [];
  readonly positionRequests: (Settle<LocationFix> & { timeoutMs: number })[] = [];
  private readonly watchers = new Set<(fixes: LocationFix[]) => void>();
  watchesStarted = 0;
  /** When set, permission requests answer at once with it. */
  autoGrant: boolean | null = null;

  requestPermission(): Promise<boolean> {
    if (this.autoGrant !== null) return Promise.resolve(this.autoGrant);
    return new Promise((resolve, reject) => this.permissionRequests.push({ resolve, reject }));
  }

  currentPosition(timeoutMs: number, signal?: AbortSignal): Promise<LocationFix> {
    return new Promise((resolve, reject) => {
      if (signal?.aborted) {
        reject(new Error('position no longer wanted'));
        return;
      }
      const request = { resolve, reject, timeoutMs };
      this.positionRequests.push(request);
      // As the device's service does: an abort refuses the request at once and it waits no more.
      signal?.addEventListener('abort', () => {
        const at = this.positionRequests.indexOf(request);
        if (at < 0) return;
        this.positionRequests.splice(at, 1);
        reject(new Error('position no longer wanted'));
      });
    });
  }

  async watch(onFixes: (fixes: LocationFix[]) => void): Promise<() => void> {
    this.watchesStarted += 1;
    this.watchers.add(onFixes);
    return () => {
      this.watchers.delete(onFixes);
    };
  }

  /** Live subscriptions. */
  get watching(): number {
    return this.watchers.size;
  }

  /** Answers the oldest permission request still waiting. */
  answerPermission(granted: boolean): void {
    const next = this.permissionRequests.shift();
    if (!next) throw new Error('no permission request waits');
    next.resolve(granted);
  }

  /** Answers the oldest one-shot request with a place, or fails it. */
  answerPosition(fix: LocationFix | 'fail'): void {
    const next = this.positionRequests.shift();
    if (!next) throw new Error('no position request waits');
    if (fix === 'fail') next.reject(new Error('no position in time'));
    else next.resolve({ ...fix });
  }

  /** Every subscription gets these fixes. */
  update(fixes: LocationFix[]): void {
    for (const w of [...this.watchers]) w(fixes.map((f) => ({ ...f })));
  }
}
