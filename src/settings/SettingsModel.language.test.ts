/*
 * Checks the order of a language switch in the settings model: the check moves at once, the
 * language is stored, the direction is set, and a restart follows if the app runs in the other
 * direction. Fake timers let a case stop while the write is still under way.
 */
import { TRACKED, opened, settle, loaded } from './testing/settingsModelHarness';

describe('SettingsModel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  describe('the language switch', () => {
    it('stores the language before it restarts into the other direction', async () => {
      const t = await loaded();
      t.storage.delay('setItem', 50);
      t.model.onClicArabicSwitch();
      expect(t.model.state.isEn).toBe(false);
      expect(t.direction.restarts).toBe(0);
      // At 49 ms the 50 ms write is still pending, so the store holds EN; the 20 ms after that
      // carry it past its end.
      await jest.advanceTimersByTimeAsync(49);
      expect([t.storage.entries.get('Lang'), t.direction.restarts]).toEqual(['EN', 0]);
      await jest.advanceTimersByTimeAsync(20);
      expect(t.storage.entries.get('Lang')).toBe('AR');
      expect(t.direction.settings).toEqual([{ allowRTL: true, forceRTL: true }]);
      expect(t.direction.restarts).toBe(1);
      expect(t.direction.isRTL()).toBe(true);
      // The context keeps the language the app started with; the restart reads the store.
      expect(t.services.context.isEn).toBe(true);
    });

    it('back to English from a right-to-left start restarts left to right', async () => {
      // Started right to left, the app differs from what English needs, so one restart follows.
      const t = opened({ ...TRACKED, Lang: 'AR' }, { rtl: true });
      await settle();
      t.model.onClicEnglishSwitch();
      await settle();
      expect(t.storage.entries.get('Lang')).toBe('EN');
      expect(t.direction.settings).toEqual([{ allowRTL: false, forceRTL: false }]);
      expect([t.direction.restarts, t.direction.isRTL()]).toEqual([1, false]);
    });

    it('does not restart when the app already runs in the chosen direction', async () => {
      // Arabic was stored, but the app was started left to right (no restart followed then).
      const t = opened({ ...TRACKED, Lang: 'AR' });
      await settle();
      t.model.onClicEnglishSwitch();
      await settle();
      expect(t.storage.entries.get('Lang')).toBe('EN');
      // The direction is set even when no restart follows, so that the next start finds it.
      expect(t.direction.settings).toEqual([{ allowRTL: false, forceRTL: false }]);
      expect(t.direction.restarts).toBe(0);
      expect(t.model.state.isEn).toBe(true);
    });

    it('a tap on the checked language does nothing', async () => {
      const t = await loaded({ ...TRACKED, Lang: 'EN' });
      // Loading has already used the storage; emptying the record leaves what the tap alone
      // causes.
      t.storage.calls.length = 0;
      t.model.onClicEnglishSwitch();
      await settle();
      expect(t.storage.calls).toEqual([]);
      expect([t.direction.settings, t.direction.restarts]).toEqual([[], 0]);
    });

    it('restarts nothing when the language cannot be stored, and the check goes back', async () => {
      const t = await loaded({ ...TRACKED, Lang: 'EN' });
      t.storage.fail('setItem', 'Lang');
      t.model.onClicArabicSwitch();
      await settle();
      expect([t.direction.settings, t.direction.restarts]).toEqual([[], 0]);
      // The tap had moved the check to Arabic at once; the failed write moves it back, without an
      // alert.
      expect(t.model.state.isEn).toBe(true);
      expect(t.alerts.messages).toEqual([]);
    });
  });
});
