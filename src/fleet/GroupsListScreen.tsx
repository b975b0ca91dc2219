import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { groupMapLabel } from '../core/i18n/controlLabels';
import type { GroupRecord } from '../core/records';
import { Images } from '../Images';
import { Gradient } from '../platform/Gradient';
import { useHeader } from '../shell/Header';
import { appHeaders } from '../screenHeaders';
import { ScreenOverlay } from '../shell/LoadingOverlay';
import { useModel } from '../shell/ServicesContext';
import { COLORS } from '../shell/theme';
import { useLanguage, useTranslate } from '../shell/translation';
import { groupNameText } from './carStatus';
import { GROUP_ROW_HEIGHT, GroupRow, groupRowLayout } from './GroupRow';
import { rowsToFill } from './listWindow';
import { GroupsListModel } from './GroupsListModel';

const groupKey = (group: GroupRecord) => String(group.id);

/** The user's vehicle groups: the home screen of the signed-in part. */
export function GroupsListScreen() {
  const [model, state] = useModel((services) => new GroupsListModel(services));
  const translate = useTranslate();
  const { isEn, language } = useLanguage();
  const { height } = useWindowDimensions();

  useHeader(appHeaders.GroupsList, model.onClickRefresh);
  useFocusEffect(useCallback(() => model.onFocus(), [model]));

  const openCarsList = useCallback((group: GroupRecord) => model.openCarsList(group), [model]);
  const openGroupMap = useCallback((group: GroupRecord) => model.openGroupMap(group), [model]);
  const mapText = translate('Map');
  const renderGroup = useCallback(
    ({ item }: { item: GroupRecord }) => (
      <GroupRow
        group={item}
        name={groupNameText(item)}
        count={model.countText(item)}
        label={model.rowText(item)}
        mapText={mapText}
        mapLabel={groupMapLabel(groupNameText(item), language)}
        onOpen={openCarsList}
        onMap={openGroupMap}
      />
    ),
    [model, mapText, language, openCarsList, openGroupMap],
  );

  return (
    <View style={styles.root}>
      <Pressable
        onPress={() => model.openSearchCars()}
        accessibilityRole="button"
        style={({ pressed }) => [styles.search, pressed && styles.pressed]}
        testID="groups-search"
      >
        <Gradient from={COLORS.LightBlue} to={COLORS.DarkBlue} style={styles.searchFill}>
          <Image source={isEn ? Images.searchEn : Images.searchAr} style={styles.searchIcon} />
          <Text style={styles.searchText} numberOfLines={1} maxFontSizeMultiplier={1.3}>
            {translate('SearchCars')}
          </Text>
        </Gradient>
      </Pressable>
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
      <ScreenOverlay visible={state.isLoading} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#f4f7f9' },
  pressed: { opacity: 0.7 },
  search: {
    marginHorizontal: 12,
    marginTop: 12,
    marginBottom: 4,
    height: 48,
    borderRadius: 24,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.2)',
  },
  searchFill: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    borderRadius: 24,
    overflow: 'hidden',
    paddingHorizontal: 16,
  },
  searchIcon: { width: 22, height: 22, resizeMode: 'contain' },
  searchText: { fontFamily: COLORS.semiBold, fontSize: 15, color: COLORS.white },
  list: { flex: 1 },
});
