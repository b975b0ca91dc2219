/**
 * @jest-environment jsdom
 */
import { directions } from './directions.web';

describe('directions on the web', () => {
  // With "noopener" a browser opens the tab and hands back no window (HTML's window.open steps).
  let open: jest.SpyInstance;
  beforeEach(() => {
    open = jest.spyOn(window, 'open').mockImplementation(() => null);
  });

  it('opens a maps page in a new tab, without a handle back to this page', async () => {
    // True means only that the tab was asked for; the mock returns null, as noopener does.
    await expect(
      directions.open({ latitude: 30.0444196, longitude: 31.2357116 }, 'ABC 123'),
    ).resolves.toBe(true);
    // The label is passed in but has no place in the web address.
    expect(open.mock.calls).toEqual([
      [
        'https://www.google.com/maps/dir/?api=1&destination=30.04442,31.235712',
        '_blank',
        'noopener',
      ],
    ]);
  });

  it('opens nothing for a place that is none', async () => {
    // Latitude 95 is beyond 90, so the address list is empty and open returns before reaching
    // window.open.
    await expect(directions.open({ latitude: 95, longitude: 0 }, '')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
