/*
 * Shows the car's events as a virtualised list in a modal card for as long as the state's flag is
 * set. It keeps no state: the rows come from the same array as the panel's list, and closing calls
 * the same action as the panel's close button.
 */
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ModalLayer } from '../../platform/ModalLayer';
import { COLORS, TEXT } from '../../shell/theme';
import { useTranslate } from '../../shell/translation';
import type { CarPanelActions, CarPanelState, LiveDataEvent } from '../carPanelTypes';
import { EVENT_ROW_HEIGHT, LiveDataEventRow } from '../LiveDataEventRow';
import { CloseButton } from './CloseButton';
import { fieldText } from './panelTexts';

// While the list is over the screen, back does nothing: only its close button leads back.
const ignoreBack = () => undefined;

/**
 * FlatList wants string keys, and ids must differ within the list or rows would share a key.
 */
const eventKey = (event: LiveDataEvent) => String(event.id);
/**
 * Places a row without measuring it: index 3 starts at three row heights. This holds only while
 * rows are exactly EVENT_ROW_HEIGHT tall with nothing above or between them, so a list header, a
 * separator or top padding would have to be counted in the offset.
 */
const rowLayout = (_data: ArrayLike<LiveDataEvent> | null | undefined, index: number) => ({
  length: EVENT_ROW_HEIGHT,
  offset: EVENT_ROW_HEIGHT * index,
  index,
});
const renderEvent = ({ item }: { item: LiveDataEvent }) => (
  <LiveDataEventRow event={item} testID={`live-data-full-row-${item.id}`} />
);

/** All of the car's recent events over the whole screen, for lists too long for the panel. */
export function LiveDataFullScreen({
  state,
  actions,
}: {
  state: CarPanelState;
  actions: CarPanelActions;
}) {
  const translate = useTranslate();
  // Follows a turn or resize of the window. The 40 taken off matches the card's top margin: a
  // window of 800 gives a card of 760, and one under 40 gives 0, not a negative height.
  const { height } = useWindowDimensions();
  return (
    <ModalLayer
      visible={state.openLiveDataFullScreen}
      onRequestClose={ignoreBack}
      accessibilityLabel={translate('LiveData')}
    >
      <View style={styles.dim}>
        <View style={[styles.card, { height: Math.max(0, height - 40) }]} testID="live-data-full">
          <View style={styles.header}>
            <Text style={styles.number} numberOfLines={1}>
              {fieldText(state.carInfoObject.number)}
            </Text>
            <CloseButton onPress={actions.onClickCloseLiveDataView} testID="live-data-full-close" />
          </View>
          <FlatList
            data={state.arrayOfLiveData}
            keyExtractor={eventKey}
            renderItem={renderEvent}
            getItemLayout={rowLayout}
            style={styles.list}
            contentContainerStyle={styles.listContent}
            testID="live-data-full-list"
          />
        </View>
      </View>
    </ModalLayer>
  );
}

/**
 * The card's hidden overflow cuts the tinted header to the rounded corners.
 */
const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: COLORS.BlackWithOpacity1, alignItems: 'center' },
  card: {
    width: '95%',
    marginTop: 40,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: COLORS.white,
  },
  header: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    backgroundColor: '#eef4f6',
  },
  number: { flexShrink: 1, ...TEXT.heading, color: COLORS.LightBlue },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 14 },
});
