/*
 * Draws the real splash screen with test services and a silent push side, to check that React's
 * doubled mounting in StrictMode does not double the start-up work.
 */
import { act, render } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { ServicesContext } from './ServicesContext';
import { provideSplashPush, SplashScreen } from './SplashScreen';
import { silentSplashPush } from './testing/splashPush';
import { testServices } from './testing/testServices';

describe('SplashScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('under StrictMode, starts the push side once and routes once after a second', async () => {
    const started = jest.fn();
    // Must come before the render: the screen picks up the push side when it builds its model.
    provideSplashPush(silentSplashPush({ startNotificationService: started }));
    const t = testServices({ storage: { UserObject: '{"accesstoken":"a"}' } });
    await render(
      <StrictMode>
        <ServicesContext.Provider value={t.services}>
          <SplashScreen />
        </ServicesContext.Provider>
      </StrictMode>,
    );
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(started).toHaveBeenCalledTimes(1);
    // One entry proves the remount left a single routing timer running.
    expect(t.navigator.calls).toEqual([{ route: 'App' }]);
  });
});
