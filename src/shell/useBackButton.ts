import { useEffect, useEffectEvent } from 'react';

import { useServices } from './ServicesContext';

/**
 * Offers the back button to `handler` for as long as the calling component
 * is mounted; the handler returns true when it took the press. It is
 * subscribed once, at mount, whatever it closes over later: handlers are
 * asked newest first, so subscribing again on every drawing would put it
 * ahead of the screen that holds it.
 */
export function useBackButton(handler: () => boolean): void {
  const { backButtons } = useServices();
  const onPress = useEffectEvent(handler);
  useEffect(() => backButtons.add(() => onPress()), [backButtons]);
}
