import type { ComposerOutcome, MessageComposer } from '../types';

/** Records every composer opened; answers as the test sets, as the phone's composer would. */
export class FakeMessageComposer implements MessageComposer {
  available = true;
  /** What the composer reports when it closes. */
  outcome: ComposerOutcome = 'sent';
  readonly composed: { number: string; body: string }[] = [];

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async compose(number: string, body: string): Promise<ComposerOutcome> {
    this.composed.push({ number, body });
    return this.outcome;
  }
}
