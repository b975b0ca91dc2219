/*
 * Shows a search field, a round button and the list of found cars, with the search itself left to
 * `SearchCarsModel`. The cars arrive as a route parameter and are handed to the model on focus;
 * typing, the done key and the button call the model, and its state comes back as the field's text
 * and the rows. Language and window width affect only how rows and controls are drawn, not what is
 * found.
 */
import { useFocusEffect, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, TextInput, View } from 'react-native';

import { controlLabel } from '../core/i18n/controlLabels';
import type { CarRecord } from '../core/records';
import { Images } from '../Images';
import { GradientButton } from '../shell/GradientButton';
import { useHeader } from '../shell/Header';
import { appHeaders } from '../screenHeaders';
import type { AppStackParams } from '../shell/navigation/routes';
import { useModel } from '../shell/ServicesContext';
import { COLORS, TEXT } from '../shell/theme';
import { useLanguage, useTranslate } from '../shell/translation';
import { CarRow, useCarRows } from './CarRow';
import { ROWS_PER_BATCH } from './listWindow';
import { SearchCarsModel } from './SearchCarsModel';
import { useRowTexts } from './useRowTexts';

// A car in two groups is found twice, so the id alone is no key.
const resultKey = (car: CarRecord, index: number) => `${String(car.id)}-${index}`;

/** Finds cars by number among the cars of all groups. */
export function SearchCarsScreen() {
  const route = useRoute<RouteProp<AppStackParams, 'SearchCars'>>();
  // May be undefined when the route has no parameters; `onFocus` then stores an empty list.
  const passedCarsOfAllGroups = route.params?.passedCarsOfAllGroups;
  const [model, state] = useModel((services) => new SearchCarsModel(services));
  const translate = useTranslate();
  const { language, isEn, isRTL } = useLanguage();
  const texts = useRowTexts();
  // `rowLayout` lets the list compute where a row lies instead of measuring it, so it has to agree
  // with the height `CarRow` really takes.
  const { narrow, rowLayout, rowsShown } = useCarRows(true);

  useHeader(appHeaders.SearchCars);
  // The callback must keep its identity between renders. `useFocusEffect` runs again for a new
  // callback while the screen is focused, and `onFocus` sets state, so an inline function would
  // set state after every render.
  useFocusEffect(
    useCallback(() => model.onFocus(passedCarsOfAllGroups), [model, passedCarsOfAllGroups]),
  );

  // Stays the same function while the user types, since none of its dependencies change with the
  // text. The index in the test id keeps two rows of one car apart, as in `resultKey`.
  const renderCar = useCallback(
    ({ item, index }: { item: CarRecord; index: number }) => (
      <CarRow
        car={item}
        texts={texts}
        withGroupName
        narrow={narrow}
        onPress={model.onClickCar}
        testID={`search-row-${String(item.id)}-${index}`}
      />
    ),
    [texts, model, narrow],
  );

  // The empty list has two meanings, told apart by `noMatch`: a search without a match shows the
  // message, while a text still too short shows nothing. `keyboardShouldPersistTaps` lets a tap on
  // a row open the car while the keyboard is up; without it the first tap would only close the
  // keyboard. `extraData` makes the list draw its rows again when the texts change though the
  // results don't.
  return (
    <View style={styles.root}>
      <View style={styles.bar}>
        <TextInput
          style={[styles.field, { textAlign: isRTL ? 'right' : 'left' }]}
          value={state.carNumber}
          onChangeText={model.changeSearchText}
          onSubmitEditing={model.searchCar}
          placeholder={translate('Search')}
          placeholderTextColor={COLORS.Gray}
          accessibilityLabel={translate('Search')}
          keyboardType="email-address"
          returnKeyType="done"
          // The keyboard stays up after "done"; the web renderer reads only the older prop.
          submitBehavior="submit"
          blurOnSubmit={false}
          // Plate numbers are matched exactly as typed.
          autoCapitalize="none"
          autoCorrect={false}
          testID="search-field"
        />
        <GradientButton
          size="round"
          icon={isEn ? Images.searchEn : Images.searchAr}
          onPress={model.searchCar}
          accessibilityLabel={controlLabel('search', language)}
          hitSlop={6}
          testID="search-button"
        />
      </View>
      <FlatList
        style={styles.list}
        data={state.filteredArrayOfCars}
        extraData={texts}
        keyExtractor={resultKey}
        renderItem={renderCar}
        getItemLayout={rowLayout}
        initialNumToRender={rowsShown}
        maxToRenderPerBatch={ROWS_PER_BATCH}
        windowSize={7}
        ListEmptyComponent={
          state.noMatch ? (
            <Text style={styles.noMatch} role="status" testID="search-no-match">
              {translate('SearchNoMatch')}
            </Text>
          ) : null
        }
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        testID="search-results"
      />
    </View>
  );
}

/**
 * The field's radius of 23 is half its height of 46, which gives it fully round ends; change the
 * two together.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#f4f7f9' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 12,
    marginTop: 12,
    marginBottom: 6,
  },
  // An input is as wide as its own size attribute unless told: in a narrow window it would
  // push the search button off the screen.
  field: {
    flex: 1,
    minWidth: 0,
    height: 46,
    paddingHorizontal: 16,
    borderRadius: 23,
    borderWidth: 1,
    borderColor: COLORS.DarkBlue,
    backgroundColor: COLORS.white,
    ...TEXT.body,
    color: COLORS.DarkBlue,
  },
  list: { flex: 1 },
  noMatch: {
    ...TEXT.body,
    color: COLORS.DarkBlue,
    textAlign: 'center',
    marginTop: 32,
    marginHorizontal: 24,
  },
});
