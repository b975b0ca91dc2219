import { act, render, screen, userEvent } from '@testing-library/react-native';
import { AlertHost } from './AlertHost';
import { AlertQueue } from './alertQueue';
import { LoadingOverlay } from './LoadingOverlay';

describe('LoadingOverlay', () => {
  it('covers the screen in a modal window whose close request is ignored', async () => {
    await render(<LoadingOverlay visible isModal isHUD hudColor="#fff" color="#000" />);
    let host = screen.getByTestId('loading-overlay').parent;
    while (host && typeof host.props.onRequestClose !== 'function') host = host.parent;
    expect(host?.props).toMatchObject({ transparent: true, visible: true, animationType: 'none' });
    // Android's back button asks the window to close: nothing happens.
    expect(host?.props.onRequestClose()).toBeUndefined();
    expect(screen.getByTestId('loading-overlay')).toHaveStyle({ backgroundColor: '#00000040' });
  });

  it('draws the box by its properties and disappears at once when not visible', async () => {
    const view = await render(
      <LoadingOverlay visible isModal={false} isHUD size={80} hudColor="#abc" />,
    );
    const box = screen.getByTestId('loading-overlay').children[0];
    expect(box).toHaveStyle({ width: 80, height: 80, borderRadius: 10, backgroundColor: '#abc' });
    await view.rerender(<LoadingOverlay visible={false} isModal={false} />);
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
      queue.show('Not authorized', onOk);
      queue.show('Cannot connect to server');
    });
    expect(screen.getByTestId('alert-message')).toHaveTextContent('Not authorized');
    const user = userEvent.setup();
    await user.press(screen.getByTestId('alert-ok'));
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('alert-message')).toHaveTextContent('Cannot connect to server');
    await user.press(screen.getByTestId('alert-ok'));
    expect(screen.queryByTestId('alert-dialog')).not.toBeOnTheScreen();
  });
});
