import { useFocusEffect, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { MapView } from '../platform/map/MapView';
import type { EdgePadding, LatLng, MapHandle, Region } from '../platform/map/mapTypes';
import { useHeader } from '../shell/Header';
import { appHeaders } from '../screenHeaders';
import { ScreenOverlay } from '../shell/LoadingOverlay';
import type { AppStackParams } from '../shell/navigation/routes';
import { useModel } from '../shell/ServicesContext';
import { COLORS } from '../shell/theme';
import { zoomLabels } from '../shell/mapLabels';
import { useLanguage } from '../shell/translation';
import { GroupCallout } from './GroupCallout';
import { CALLOUT_WIDTH } from './groupMapRules';
import { GroupTrackMapModel } from './GroupTrackMapModel';

const MAP_PADDING: EdgePadding = { top: 50, right: 20, bottom: 50, left: 20 };

/** Every car of one group on a map, with a callout for the cars drawn close to the tapped one. */
export function GroupTrackMapScreen() {
  const route = useRoute<RouteProp<AppStackParams, 'GroupTrackMap'>>();
  const { passedGroup } = route.params;
  const { width, height } = useWindowDimensions();
  const [model, state] = useModel(
    (services) => new GroupTrackMapModel(services, passedGroup, height > 0 ? width / height : 0),
  );
  const { isRTL, language } = useLanguage();

  useHeader(appHeaders.GroupTrackMap, model.onClickRefresh);
  useFocusEffect(useCallback(() => model.onFocus(), [model]));

  const attachMap = useCallback((handle: MapHandle | null) => model.attachMap(handle), [model]);
  const onMarkerPress = useCallback(
    (_key: string, coordinate: LatLng) => model._onMarkerPress(coordinate),
    [model],
  );
  const onMapPress = useCallback(() => model.onMapPress(), [model]);
  const onPanDrag = useCallback(() => model.onTouchStart(), [model]);
  const onRegionChange = useCallback((region: Region) => model.onRegionChange(region), [model]);
  const onLayout = useCallback(() => model.onMapLayout(), [model]);

  const selection = state.markerNativeEvent;
  return (
    <View style={styles.root} testID="screen-GroupTrackMap">
      {/* Its own stacking layer: the map library's controls stack high inside it, never over the callout. */}
      <View style={styles.map}>
        <MapView
          initialRegion={model.initialRegion}
          mapPadding={MAP_PADDING}
          markers={state.markers}
          polylines={state.polylines}
          onMarkerPress={onMarkerPress}
          onMapPress={onMapPress}
          onPanDrag={onPanDrag}
          onRegionChangeComplete={onRegionChange}
          onLayout={onLayout}
          handleRef={attachMap}
          zoomLabels={zoomLabels(language)}
          testID="group-map"
        />
      </View>
      {/* The map's points count from its top-left corner in either direction, so this layer does too. */}
      <View style={[StyleSheet.absoluteFill, styles.calloutLayer]}>
        {state.showMarkerAlert && selection ? (
          <View
            style={[
              styles.callout,
              {
                left: state.calloutX,
                top: state.calloutY,
                height: state.markerViewHeight,
                direction: isRTL ? 'rtl' : 'ltr',
              },
            ]}
            testID="group-callout"
          >
            <GroupCallout selection={selection} />
          </View>
        ) : null}
      </View>
      <ScreenOverlay visible={state.isLoading} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  map: { flex: 1, zIndex: 0 },
  // Touches pass through to the map everywhere but on the callout.
  calloutLayer: { direction: 'ltr', pointerEvents: 'box-none' },
  callout: {
    position: 'absolute',
    width: CALLOUT_WIDTH,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: COLORS.white,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.25)',
  },
});
