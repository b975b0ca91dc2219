import { directionsAddresses } from './externalAddresses';
import type { DirectionsOpener } from './types';

export const directions: DirectionsOpener = {
  async open(to, label) {
    const [address] = directionsAddresses('web', to, label);
    if (address === undefined) return false;
    // With noopener the browser returns no handle on the tab, so whether it opened is not known.
    window.open(address, '_blank', 'noopener');
    return true;
  },
};
