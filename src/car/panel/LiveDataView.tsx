import type { Ref } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { outOfReach } from '../../platform/accessibility';

import { COLORS, TEXT } from '../../shell/theme';
import { useTranslate } from '../../shell/translation';
import { usePanelOpened } from '../BottomSheet';
import type { CarPanelActions, CarPanelState } from '../carPanelTypes';
import { LiveDataEventRow } from '../LiveDataEventRow';
import { CloseButton } from './CloseButton';
import { fieldText } from './panelTexts';

/** The car's recent events in the panel, or the notice that there are none. */
export function LiveDataView({
  state,
  actions,
  closeRef,
}: {
  state: CarPanelState;
  actions: CarPanelActions;
  /** The close button, which takes the focus as the view opens. */
  closeRef?: Ref<View>;
}) {
  const translate = useTranslate();
  const events = state.arrayOfLiveData;
  // Below the head, a collapsed panel's content is out of sight, so out of reach too.
  const hidden = usePanelOpened() ? null : outOfReach;
  return (
    <View style={styles.view} testID="live-data-view">
      <View style={styles.header}>
        <Text style={styles.number} numberOfLines={1}>
          {fieldText(state.carInfoObject.number)}
        </Text>
        <CloseButton
          onPress={actions.onClickCloseLiveDataView}
          testID="live-data-close"
          ref={closeRef}
        />
      </View>
      {events.length > 0 ? (
        <ScrollView
          style={styles.list}
          {...hidden}
          // A list longer than the panel scrolls; the keyboard needs a stop on it to scroll it.
          tabIndex={0}
          accessibilityLabel={translate('LiveData')}
          testID="live-data-list"
        >
          {events.map((event) => (
            <LiveDataEventRow key={event.id} event={event} testID={`live-data-row-${event.id}`} />
          ))}
        </ScrollView>
      ) : (
        <View style={styles.list} {...hidden}>
          <Text style={styles.empty} testID="live-data-empty">
            {translate('noLiveData')}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // A panel capped below the list's height (a phone on its side, a zoomed page)
  // shrinks the list, which scrolls, so the head with its close button stays in view.
  view: { flexShrink: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 4,
  },
  number: { flexShrink: 1, ...TEXT.heading, color: COLORS.DarkBlue },
  list: { height: 270, flexShrink: 1, marginBottom: 12 },
  empty: {
    marginTop: 24,
    textAlign: 'center',
    ...TEXT.strong,
    color: COLORS.Red,
    textDecorationLine: 'underline',
  },
});
