import type { Clipboard } from '../types';

/** Records what was put on the clipboard, newest last. */
export class FakeClipboard implements Clipboard {
  readonly texts: string[] = [];

  async setText(text: string): Promise<void> {
    this.texts.push(text);
  }
}
