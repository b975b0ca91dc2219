import type { Geocoder, LocationFix } from '../types';

/**
 * Reverse geocoding for tests: every place asked for is recorded, and each
 * request waits until the test answers it with an address or a failure.
 */
export class FakeGeocoder implements Geocoder {
  readonly asked: LocationFix[] = [];
  private readonly waiting: { resolve: (a: string) => void; reject: (e: Error) => void }[] = [];

  addressOf(place: LocationFix): Promise<string> {
    this.asked.push({ latitude: place.latitude, longitude: place.longitude });
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }

  get pending(): number {
    return this.waiting.length;
  }

  /** Answers the oldest waiting request. */
  answer(address: string | 'fail'): void {
    const next = this.waiting.shift();
    if (!next) throw new Error('no geocoding request waits');
    if (address === 'fail') next.reject(new Error('geocoder unreachable'));
    else next.resolve(address);
  }

  /** Answers every waiting request with the same address. */
  answerAll(address: string | 'fail'): void {
    while (this.waiting.length > 0) this.answer(address);
  }
}
