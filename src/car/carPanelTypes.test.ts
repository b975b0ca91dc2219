/*
 * Pins down the popup's content and the message built from it. messageToSend starts from
 * popupContent, so a fixed title there means nothing to send, whatever number the record holds.
 */
import { messageToSend, popupContent } from './carPanelTypes';

const withMessage = { message: { stop: 'STOP#1234', start: 'START#1234' } };

describe('popupContent', () => {
  // A missing message object gives the fixed "none", but an object lacking the wanted text keeps
  // its own title with an empty text.
  it.each([
    ['stop, with a message', 1, withMessage, { key: 'stopMsgTitle' }, 'STOP#1234'],
    ['start, with a message', 2, withMessage, { key: 'startMsgTitle' }, 'START#1234'],
    ['no tag', 0, withMessage, { fixed: 'msg' }, 'none'],
    ['stop, record without message', 1, {}, { fixed: 'msg' }, 'none'],
    ['start, message null', 2, { message: null }, { fixed: 'msg' }, 'none'],
    [
      'stop, message without its stop text',
      1,
      { message: { start: 'S' } },
      { key: 'stopMsgTitle' },
      '',
    ],
  ] as const)('%s', (_case, tag, car, title, text) => {
    expect(popupContent(tag, car)).toEqual({ title, text });
  });
});

describe('messageToSend', () => {
  const unit = { ...withMessage, deviceMobileNumber: '+20 100 123-4567' };
  // The number is passed on as the record writes it, spaces and hyphen included, and 201001 only
  // becomes text. The '  ' row is refused because the text is trimmed before the check, and tag 0
  // is refused although the unit has both messages and a number.
  it.each([
    ['the stop message to the unit', 1, unit, { number: '+20 100 123-4567', body: 'STOP#1234' }],
    ['the start message', 2, unit, { number: '+20 100 123-4567', body: 'START#1234' }],
    [
      'a number the service sent as a number',
      1,
      { ...withMessage, deviceMobileNumber: 201001 },
      {
        number: '201001',
        body: 'STOP#1234',
      },
    ],
    // The popup shows "none" then: that is no message to send.
    ['nothing without a message', 1, { deviceMobileNumber: '+201001' }, null],
    ['nothing for an empty message', 1, { ...unit, message: { stop: '  ' } }, null],
    ['nothing without a number', 1, withMessage, null],
    [
      'nothing to a number with a query in it',
      1,
      { ...unit, deviceMobileNumber: '+20?body=x' },
      null,
    ],
    ['nothing with the popup closed', 0, unit, null],
  ] as const)('%s', (_case, tag, car, sent) => {
    expect(messageToSend(tag, car)).toEqual(sent);
  });
});
