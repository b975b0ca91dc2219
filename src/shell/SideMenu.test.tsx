import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { render, screen, userEvent, waitFor } from '@testing-library/react-native';

import type { ApiOutcome } from '../core/api';
import { ServicesContext } from './ServicesContext';
import { SideMenu } from './SideMenu';
import { testServices } from './testing/testServices';

jest.setTimeout(30000);

describe('SideMenu', () => {
  it('lists the four items with the version, and covers itself while signing out', async () => {
    let answer: (outcome: ApiOutcome) => void = () => undefined;
    const t = testServices({
      storage: { UserObject: '{"accesstoken":"a"}' },
      api: { send: () => new Promise<ApiOutcome>((resolve) => (answer = resolve)) },
    });
    t.navigator.navigate('GroupsList');
    await render(
      <ServicesContext.Provider value={t.services}>
        <SideMenu {...({} as DrawerContentComponentProps)} />
      </ServicesContext.Provider>,
    );
    expect(await screen.findByText('Tracked Car')).toBeOnTheScreen();
    for (const title of ['Groups', 'Settings', 'Logout']) {
      expect(screen.getByText(title)).toBeOnTheScreen();
    }
    expect(screen.getByTestId('menu-version')).toHaveTextContent('Version 2.4');

    await userEvent.setup().press(screen.getByText('Logout'));
    expect(await screen.findByTestId('loading-overlay')).toBeOnTheScreen();
    answer({ ok: true, status: 200, data: null });
    await waitFor(() => expect(t.navigator.branch).toBe('Auth'));
  });
});
