import type { Ref } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { COLORS, TEXT } from '../../shell/theme';
import { useTranslate } from '../../shell/translation';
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
  return (
    <View testID="live-data-view">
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
        <View style={styles.list}>
          <Text style={styles.empty} testID="live-data-empty">
            {translate('noLiveData')}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 4,
  },
  number: { flexShrink: 1, ...TEXT.heading, color: COLORS.DarkBlue },
  list: { height: 270, marginBottom: 12 },
  empty: {
    marginTop: 24,
    textAlign: 'center',
    ...TEXT.strong,
    color: COLORS.Red,
    textDecorationLine: 'underline',
  },
});
