import type { ApiOutcome } from '../../core/api';
import { controlledApi, ok } from '../../shell/testing/fakeApis';
import { testServices } from '../../shell/testing/testServices';
import { SettingsModel } from '../SettingsModel';

// As a signed-in user has them: start-up has stored a language.
export const TRACKED = {
  Lang: 'EN',
  MyCar: '1001',
  MyCarObject: JSON.stringify({ id: 1001, number: 'CAI 1001', groupName: 'Cairo Fleet' }),
};
export const SETTINGS_REPLY = {
  setting: [
    { id: 5, name: 'Speed', isactive: 'True', value: '80' },
    { id: 6, name: 'ignition', isactive: 'False', value: '' },
  ],
};
export const GENERIC = 'Error occurred while loading, Please try again letter.';

/** The settings screen opened over the groups, its first load sent and not yet answered. */
export function opened(storage: Record<string, string> = TRACKED, options: { rtl?: boolean } = {}) {
  const service = controlledApi();
  const t = testServices({ api: service.api, storage: { UserObject: '{}', ...storage } });
  if (options.rtl) {
    t.direction.setDirection({ allowRTL: true, forceRTL: true });
    void t.direction.restart();
    t.direction.settings.length = 0;
    t.direction.restarts = 0;
  }
  t.services.context.user = { accesstoken: 'tok-9' };
  t.navigator.navigateBranch('App');
  t.navigator.navigate('Settings');
  const model = new SettingsModel(t.services);
  model.start();
  model.onFocus();
  return { ...t, service, model };
}

/** Lets the store reads and the turn after a reply run. */
export const settle = () => jest.advanceTimersByTimeAsync(0);

export async function loaded(
  storage?: Record<string, string>,
  reply: ApiOutcome = ok(SETTINGS_REPLY),
) {
  const t = opened(storage);
  await settle();
  t.service.answer(0, reply);
  await settle();
  return t;
}

export const paramsOf = (t: ReturnType<typeof opened>, index: number) =>
  Object.fromEntries(t.service.sent[index]?.params ?? []);
