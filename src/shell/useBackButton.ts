import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useEffectEvent } from 'react';

import { useServices } from './ServicesContext';

/**
 * Offers the back button to `handler` for as long as the calling component
 * is mounted; the handler returns true when it took the press. It is
 * subscribed once, at mount, whatever it closes over later: handlers are
 * asked newest first, so subscribing again on every drawing would put it
 * ahead of the screen that holds it. Like the screens' own, it declines
 * while its screen is not the one on top (closing, or under another).
 */
export function useBackButton(handler: () => boolean): void {
  const { backButtons } = useServices();
  const navigation = useContext(NavigationContext);
  const onPress = useEffectEvent(() => (navigation?.isFocused() ?? true) && handler());
  useEffect(() => backButtons.add(() => onPress()), [backButtons]);
}
