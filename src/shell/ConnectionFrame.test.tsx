/*
 * Renders the frame over a counting screen with a fake connectivity source, then switches that
 * source off and on. The screen prints the top inset it receives, so its text shows whether the
 * frame handed down the real inset or zero. The mount counter shows whether the strip's coming and
 * going rebuilt the tree below.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { ConnectionFrame } from './ConnectionFrame';
import { ServicesContext } from './ServicesContext';
import { testServices } from './testing/testServices';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** A screen that counts its mounts and shows the top inset it is given. */
function Screen({ onMount }: { onMount: () => void }) {
  const { top } = useSafeAreaInsets();
  // The effect runs again if onMount changes, so the count equals mounts only while the caller
  // passes one stable function.
  useEffect(onMount, [onMount]);
  return <Text testID="screen-top">{top}</Text>;
}

async function renderFrame(isEn = true) {
  const t = testServices();
  t.services.context.isEn = isEn;
  t.services.localizer.setI18nConfig();
  const mounts = jest.fn();
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ServicesContext.Provider value={t.services}>
        <ConnectionFrame>
          <Screen onMount={mounts} />
        </ConnectionFrame>
      </ServicesContext.Provider>
    </SafeAreaProvider>,
  );
  return { connectivity: t.connectivity, mounts };
}

describe('ConnectionFrame', () => {
  it('shows the strip while the device is offline, over screens that keep their state', async () => {
    const { connectivity, mounts } = await renderFrame();
    expect(screen.queryByTestId('offline-banner')).not.toBeOnTheScreen();
    expect(screen.getByTestId('screen-top')).toHaveTextContent('47');

    await act(async () => connectivity.set(false));
    expect(screen.getByRole('alert')).toHaveTextContent('No internet connection');
    // The strip takes the status bar's room; the screen below starts under it.
    expect(screen.getByTestId('screen-top')).toHaveTextContent('0');

    await act(async () => connectivity.set(true));
    expect(screen.queryByTestId('offline-banner')).not.toBeOnTheScreen();
    expect(screen.getByTestId('screen-top')).toHaveTextContent('47');
    // The strip came and went and there is still one mount; a frame that returned a different tree
    // when offline would raise this count.
    expect(mounts).toHaveBeenCalledTimes(1);
  });

  it('says it in Arabic, and lets go of the device when gone', async () => {
    const { connectivity } = await renderFrame(false);
    await act(async () => connectivity.set(false));
    expect(screen.getByRole('alert')).toHaveTextContent('لا يوجد اتصال بالانترنت');
    await act(async () => screen.unmount());
    // Unmounting has to run the unsubscribe that the model registered at start, or the
    // connectivity source would keep a listener.
    expect(connectivity.listenerCount).toBe(0);
  });
});
