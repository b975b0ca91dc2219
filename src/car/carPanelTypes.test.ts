import { popupContent } from './carPanelTypes';

const withMessage = { message: { stop: 'STOP#1234', start: 'START#1234' } };

describe('popupContent', () => {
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
