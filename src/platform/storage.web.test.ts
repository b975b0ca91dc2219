/**
 * @jest-environment jsdom
 */
import { appStorage, storageChanges } from './storage.web';

// A browser fires `storage` only in the other pages of the origin; jsdom fires none at all, so
// the events are made as another tab's write makes them (key, values, the store it changed).
const otherTab = (init: StorageEventInit) =>
  window.dispatchEvent(new StorageEvent('storage', { storageArea: localStorage, ...init }));

describe('storageChanges on the web', () => {
  it('tells of another tab’s changes by key, and of a clear() as null, until unsubscribed', async () => {
    const heard: (string | null)[] = [];
    const stop = storageChanges.subscribe((key) => heard.push(key));
    otherTab({ key: 'UserObject', oldValue: '{"accesstoken":"a"}', newValue: null });
    otherTab({ key: null });
    // Another store's change (sessionStorage) is none of the session's.
    otherTab({ key: 'UserObject', storageArea: sessionStorage });
    // This tab's own writes raise no event.
    await appStorage.setItem('Lang', 'AR');
    stop();
    otherTab({ key: 'MyCar' });
    expect(heard).toEqual(['UserObject', null]);
  });
});
