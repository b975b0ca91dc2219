/*
 * Checks the phone side of layout direction and locale notices, with the platform calls replaced
 * by mocks. The direction tests follow a setting into I18nManager and a restart through Expo to
 * its fallback. The notice tests first drive localeChangeOnForeground with a hand-made locale and
 * foreground signal, then check how the exported notice is wired to AppState.
 */
import { reloadAppAsync } from 'expo';
import { AppState, DevSettings, I18nManager, type AppStateStatus } from 'react-native';

import { layoutDirection, localeChangeOnForeground, localeChangeNotice } from './direction.native';

// Jest hoists this above the imports, so direction.native already receives the mocked reload when
// it loads.
jest.mock('expo', () => ({ reloadAppAsync: jest.fn() }));

const reload = jest.mocked(reloadAppAsync);

describe('native layout direction', () => {
  it.each([[{ allowRTL: true, forceRTL: true }], [{ allowRTL: false, forceRTL: false }]])(
    'hands %o to the platform',
    (setting) => {
      const allow = jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => {});
      const force = jest.spyOn(I18nManager, 'forceRTL').mockImplementation(() => {});
      layoutDirection.setDirection(setting);
      expect(allow).toHaveBeenCalledWith(setting.allowRTL);
      expect(force).toHaveBeenCalledWith(setting.forceRTL);
    },
  );

  it('restarts through Expo, and through the developer reload when that fails', async () => {
    const devReload = jest.spyOn(DevSettings, 'reload').mockImplementation(() => {});
    reload.mockResolvedValueOnce();
    await layoutDirection.restart();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(devReload).not.toHaveBeenCalled();

    // The rejection sends restart into its catch branch; restart itself must still resolve, or
    // this await would fail the test.
    reload.mockRejectedValueOnce(new Error('no reload'));
    await layoutDirection.restart();
    expect(devReload).toHaveBeenCalledTimes(1);
  });
});

describe('native locale change notice', () => {
  function setup(initial: string) {
    let locale = initial;
    // Holds one listener at a time; unsubscribing sets it back to null, after which comeBack does
    // nothing.
    let foreground: (() => void) | null = null;
    const notice = localeChangeOnForeground(
      () => locale,
      (listener) => {
        foreground = listener;
        return () => {
          foreground = null;
        };
      },
    );
    return {
      notice,
      setLocale: (next: string) => {
        locale = next;
      },
      comeBack: () => foreground?.(),
    };
  }

  it('fires once per change of the device languages, on return to the front', () => {
    const { notice, setLocale, comeBack } = setup('en-US');
    const listener = jest.fn();
    const unsubscribe = notice.subscribe(listener);

    comeBack();
    expect(listener).not.toHaveBeenCalled();
    setLocale('ar-EG,en-US');
    comeBack();
    // The second return finds the tags already remembered as seen, so the count stays at one.
    comeBack();
    expect(listener).toHaveBeenCalledTimes(1);

    unsubscribe();
    setLocale('en-US');
    comeBack();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('listens to the app coming to the front and stops when unsubscribed', () => {
    const remove = jest.fn();
    let onChange: ((state: AppStateStatus) => void) | undefined;
    // Captures the handler so the test can send app states by hand.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, handler) => {
      onChange = handler as (state: AppStateStatus) => void;
      return { remove };
    });
    const listener = jest.fn();
    const unsubscribe = localeChangeNotice.subscribe(listener);
    expect(onChange).toBeDefined();
    onChange?.('background');
    // Only "active" reads the languages again; they equal those read at subscription, so the
    // listener stays silent.
    onChange?.('active');
    expect(listener).not.toHaveBeenCalled();
    unsubscribe();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
