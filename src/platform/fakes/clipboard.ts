import type { Clipboard } from '../types';

/** Records what was put on the clipboard, newest last; refuses, as a browser may, when told to. */
export class FakeClipboard implements Clipboard {
  readonly texts: string[] = [];
  refuses = false;

  async setText(text: string): Promise<void> {
    if (this.refuses) throw new Error('NotAllowedError: Write permission denied.');
    this.texts.push(text);
  }
}
