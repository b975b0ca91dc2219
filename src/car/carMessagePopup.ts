import type { StringKey } from '../core/i18n/Localizer';
import { NOTE_MS } from '../shell/BriefNote';
import type { Services } from '../shell/services';
import type { CarInfoState } from './carInfoState';
import type { CarOutreach } from './carOutreach';
import { messageToSend, popupContent } from './carPanelTypes';

/** What the unit's message popup reads and changes of the car screen. */
export interface MessagePopupHost {
  state(): Readonly<CarInfoState>;
  setState(patch: Partial<CarInfoState>): void;
  /** A word for a moment ("Copied"). */
  say(note: StringKey, ms: number): void;
}

const CLOSED = { tagOfPopup: 0, showMessagePopup: false } as const;

/**
 * The popup with the message that stops or starts the car's unit: the
 * panel's two buttons open it (a second tap closes it), and it closes once
 * its message is copied or handed to the message composer.
 */
export class CarMessagePopup {
  constructor(
    private readonly services: Pick<Services, 'clipboard'>,
    private readonly outreach: Pick<CarOutreach, 'send'>,
    private readonly host: MessagePopupHost,
  ) {}

  /** 1 the stop message, 2 the start message. */
  toggle(tag: 1 | 2): void {
    if (this.host.state().showMessagePopup) this.host.setState(CLOSED);
    else this.host.setState({ tagOfPopup: tag, showMessagePopup: true });
  }

  close(): void {
    this.host.setState(CLOSED);
  }

  /** Copies the shown message and says whether it went onto the clipboard. */
  copy(): void {
    const { tagOfPopup, carInfoObject } = this.host.state();
    const { text } = popupContent(tagOfPopup, carInfoObject);
    this.services.clipboard.setText(text).then(
      () => this.host.say('Copied', NOTE_MS.done),
      () => this.host.say('CopyFailed', NOTE_MS.failed),
    );
    this.host.setState(CLOSED);
  }

  /** Hands the shown message to the composer; only the user's tap there sends it. */
  send(): void {
    const { tagOfPopup, carInfoObject } = this.host.state();
    const message = messageToSend(tagOfPopup, carInfoObject);
    this.host.setState(CLOSED);
    if (message) void this.outreach.send(message.number, message.body);
  }
}
