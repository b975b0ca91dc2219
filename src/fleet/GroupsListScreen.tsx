/*
 * Draws the state of a GroupsListModel as a list of group rows, under a search button and, when
 * the groups are out of date, a line saying when they came. The model does the loading and
 * navigating; presses, the header's refresh and screen focus call straight into it, and its new
 * state draws the screen again. Rows are built to be skipped when their props are unchanged, so
 * what is passed to them must stay the same from one draw to the next.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { groupMapLabel } from '../core/i18n/controlLabels';
import type { GroupRecord } from '../core/records';
import { Images } from '../Images';
import { preloadIcons } from '../platform/Icon';
import { GradientButton } from '../shell/GradientButton';
import { useHeader } from '../shell/Header';
import { appHeaders } from '../screenHeaders';
import { ScreenOverlay } from '../shell/LoadingOverlay';
import { useModel } from '../shell/ServicesContext';
import { COLORS, TEXT } from '../shell/theme';
import { useLanguage, useTranslate } from '../shell/translation';
import { CarRowWarmUp } from './CarRowWarmUp';
import { groupNameText } from './carStatus';
import { GROUP_ROW_HEIGHT, GroupRow, groupRowLayout } from './GroupRow';
import { narrowRows, rowsToFill } from './listWindow';
import { GroupsListModel } from './GroupsListModel';

/**
 * Keys must be strings, and unique within the list. The id outlasts a refresh, so a renamed group
 * keeps its row.
 */
const groupKey = (group: GroupRecord) => String(group.id);

/** The icons of this list's rows and of the cars list it opens. */
const ROW_ICONS = [Images.map, Images.speed, Images.time];

/** The user's vehicle groups: the home screen of the signed-in part. */
export function GroupsListScreen() {
  const [model, state] = useModel((services) => new GroupsListModel(services));
  const translate = useTranslate();
  const { isEn, language } = useLanguage();
  // Follows rotation and resizing: a new width can switch the rows to their narrow form, a new
  // height changes how many are drawn at first.
  const { height, width } = useWindowDimensions();
  const narrow = narrowRows(width);

  useHeader(appHeaders.GroupsList, model.onClickRefresh);
  // Runs at each focus. The handler returns no cleanup, so its subscriptions outlast a blur and
  // the foreground reload still works under other screens.
  useFocusEffect(model.onFocus);
  // Fetched while the groups are on their way, a list's first rows need not wait for their icons.
  useEffect(() => preloadIcons(ROW_ICONS), []);

  // Translated once here and passed as plain text, which compares equal between draws until the
  // language changes it.
  const mapText = translate('Map');
  // Remade only when one of its dependencies changes. The model's methods are passed as they are,
  // since a new arrow function per row would be a changed prop and defeat the row's memo. For a
  // group Trucks with 12 cars, the count is "(12)" and the label "Trucks (12)".
  const renderGroup = useCallback(
    ({ item }: { item: GroupRecord }) => (
      <GroupRow
        group={item}
        name={groupNameText(item)}
        count={model.countText(item)}
        label={model.rowText(item)}
        mapText={mapText}
        mapLabel={groupMapLabel(groupNameText(item), language)}
        narrow={narrow}
        onOpen={model.openCarsList}
        onMap={model.openGroupMap}
      />
    ),
    [model, mapText, language, narrow],
  );

  // The list gets the whole state as extraData, so it looks at its rows again even when only the
  // loading flag changes; unchanged rows still skip their draw. Row positions come from
  // groupRowLayout, without measuring.
  return (
    <View style={styles.root}>
      <GradientButton
        size="bar"
        title={translate('SearchCars')}
        icon={isEn ? Images.searchEn : Images.searchAr}
        onPress={model.openSearchCars}
        maxFontSizeMultiplier={1.3}
        style={styles.search}
        testID="groups-search"
      />
      {state.asOf !== null ? (
        <Text style={styles.asOf} role="status" testID="groups-as-of">
          {model.asOfLine()}
        </Text>
      ) : null}
      <FlatList
        style={styles.list}
        data={state.arrayOfUserGroups}
        extraData={state}
        keyExtractor={groupKey}
        renderItem={renderGroup}
        getItemLayout={groupRowLayout}
        initialNumToRender={rowsToFill(height, GROUP_ROW_HEIGHT)}
        maxToRenderPerBatch={12}
        windowSize={7}
        testID="groups-list"
      />
      <CarRowWarmUp when={state.arrayOfUserGroups.length > 0} />
      <ScreenOverlay visible={state.isLoading} />
    </View>
  );
}

/**
 * The list takes the height left by the button and the "as of" line. It needs that bounded height
 * to scroll and to draw only the rows near the view.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#f4f7f9' },
  search: { marginHorizontal: 12, marginTop: 12, marginBottom: 4 },
  asOf: { ...TEXT.caption, color: COLORS.Gray, textAlign: 'center', marginVertical: 4 },
  list: { flex: 1 },
});
