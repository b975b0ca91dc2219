/*
 * Shows one group's cars as a list of fixed-height rows. The group comes from the route and
 * reaches the model twice: on construction, so the first draw has its rows, and on each focus,
 * which also takes the model's subscriptions. A tapped row hands its car back to the model, which
 * opens the car screen.
 */
import { useFocusEffect, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { CarRecord } from '../core/records';
import { useHeader } from '../shell/Header';
import { appHeaders } from '../screenHeaders';
import type { AppStackParams } from '../shell/navigation/routes';
import { useModel } from '../shell/ServicesContext';
import { CarRow, useCarRows } from './CarRow';
import { CarsListModel } from './CarsListModel';
import { ROWS_PER_BATCH } from './listWindow';
import { useRowTexts } from './useRowTexts';

const carKey = (car: CarRecord) => String(car.id);

/** The cars of one group with their state, last speed and last report. */
export function CarsListScreen() {
  const route = useRoute<RouteProp<AppStackParams, 'CarsList'>>();
  const passedGroup = route.params?.passedGroup;
  const [model, state] = useModel((services) => new CarsListModel(services, passedGroup));
  const texts = useRowTexts();
  // The false here must match the row's withGroupName below: the layout counts 104 per wide row,
  // while a row with a group name is 128 tall.
  const { narrow, rowLayout, rowsShown } = useCarRows(false);

  useHeader(appHeaders.CarsList);
  // The held callback keeps the effect from running again on every draw. A new group changes it,
  // so a screen already in focus shows that group at once.
  useFocusEffect(useCallback(() => model.onFocus(passedGroup), [model, passedGroup]));

  const renderCar = useCallback(
    ({ item }: { item: CarRecord }) => (
      <CarRow
        car={item}
        texts={texts}
        withGroupName={false}
        narrow={narrow}
        onPress={model.onClickCar}
        testID={`car-row-${String(item.id)}`}
      />
    ),
    [texts, model, narrow],
  );

  // The cars array stays the same when the language changes, so extraData is what makes the list
  // draw its rows with the new texts.
  return (
    <View style={styles.root}>
      <FlatList
        style={styles.list}
        data={state.arrayOfUserGroupsCars}
        extraData={texts}
        keyExtractor={carKey}
        renderItem={renderCar}
        getItemLayout={rowLayout}
        initialNumToRender={rowsShown}
        maxToRenderPerBatch={ROWS_PER_BATCH}
        windowSize={7}
        testID="cars-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#f4f7f9' },
  list: { flex: 1 },
});
