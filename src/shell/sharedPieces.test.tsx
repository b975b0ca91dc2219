/*
 * Mounts the loading overlay and the alert host with the native test renderer and checks both
 * their content and the properties of the modal window around them. That window is found by
 * walking up from a test ID, and its close request is fired by hand, since both pieces must stay
 * up when the system asks them to close. The alert test fills its queue after mounting the host,
 * so the dialog appears, advances and vanishes through the queue and the OK button.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';
import { AlertHost } from './AlertHost';
import { AlertQueue } from '../platform/alertQueue';
import { LoadingOverlay } from './LoadingOverlay';

/** The modal window around `testID`, as the platform's Modal receives it. */
function modalAround(testID: string): TestInstance {
  let host = screen.getByTestId(testID).parent;
  // The window is recognised by its `onRequestClose` handler. Past the topmost element `host` is
  // null, and the error then names the test ID that had no window.
  while (host && typeof host.props.onRequestClose !== 'function') host = host.parent;
  if (!host) throw new Error(`${testID} is not in a modal window`);
  return host;
}

describe('LoadingOverlay', () => {
  it('covers the screen in a modal window, named by its label, that stays up when asked to close', async () => {
    await render(
      <LoadingOverlay visible isModal isHUD hudColor="#fff" color="#000" label="جار التحميل" />,
    );
    expect(modalAround('loading-overlay').props).toMatchObject({
      transparent: true,
      visible: true,
      animationType: 'none',
      accessibilityLabel: 'جار التحميل',
    });
    // Android's back button (Escape on web) asks the window to close.
    await fireEvent(modalAround('loading-overlay'), 'requestClose');
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    expect(modalAround('loading-overlay').props).toMatchObject({ visible: true });
    // The last two digits are the opacity: hex 40 is 64 of 255, about a quarter, so the screen
    // behind shows through.
    expect(screen.getByTestId('loading-overlay')).toHaveStyle({ backgroundColor: '#00000040' });
  });

  it('draws the box by its properties and disappears at once when not visible', async () => {
    const view = await render(
      <LoadingOverlay visible isModal={false} isHUD size={80} hudColor="#abc" />,
    );
    const box = screen.getByTestId('loading-overlay').children[0];
    expect(box).toHaveStyle({ width: 80, height: 80, borderRadius: 10, backgroundColor: '#abc' });
    await view.rerender(<LoadingOverlay visible={false} isModal={false} />);
    // Looked up right after the rerender with no timer advanced, so an overlay that faded out
    // first would fail.
    expect(screen.queryByTestId('loading-overlay')).not.toBeOnTheScreen();
  });
});

describe('AlertHost', () => {
  it('shows one alert at a time, oldest first, and runs its OK step', async () => {
    const queue = new AlertQueue();
    const onOk = jest.fn();
    await render(<AlertHost queue={queue} />);
    expect(screen.queryByTestId('alert-dialog')).not.toBeOnTheScreen();

    await act(async () => {
      // Both alerts are queued in one step, so the second has to wait behind the first.
      queue.show('Not authorized', onOk);
      queue.show('Cannot connect to server');
    });
    expect(screen.getByTestId('alert-message')).toHaveTextContent('Not authorized');
    // Named by its message; like the native alert, it cannot be cancelled.
    const messageId: unknown = screen.getByTestId('alert-message').props.id;
    // Without this check two undefined values would pass the comparison below.
    expect(messageId).toEqual(expect.any(String));
    expect(modalAround('alert-dialog').props['aria-labelledby']).toBe(messageId);
    await fireEvent(modalAround('alert-dialog'), 'requestClose');
    expect(screen.getByTestId('alert-message')).toHaveTextContent('Not authorized');
    // The close request must neither move on to the next alert nor count as pressing OK.
    expect(onOk).not.toHaveBeenCalled();
    const user = userEvent.setup();
    await user.press(screen.getByTestId('alert-ok'));
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('alert-message')).toHaveTextContent('Cannot connect to server');
    await user.press(screen.getByTestId('alert-ok'));
    expect(screen.queryByTestId('alert-dialog')).not.toBeOnTheScreen();
  });
});
