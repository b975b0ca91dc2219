import { useFocusEffect, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useLayoutEffect } from 'react';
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
import { CALLOUT_WIDTH, calloutLeft } from './calloutCard';
import { CarCalloutCard } from './CarCalloutCard';
import { CarInfoModel } from './CarInfoModel';
import { CarPanel } from './panel/CarPanel';

// The map keeps its controls clear of the header's shadow and of the panel's strip.
const MAP_PADDING: EdgePadding = { top: 50, right: 20, bottom: 70, left: 20 };

/** One car live on a map beside the user, with the panel of its details at the bottom. */
export function CarInfoScreen() {
  const route = useRoute<RouteProp<AppStackParams, 'CarInfo'>>();
  const { passedCar } = route.params;
  const { width, height } = useWindowDimensions();
  const [model, state] = useModel(
    (services) => new CarInfoModel(services, passedCar, height > 0 ? width / height : 0),
  );
  const { isRTL, language } = useLanguage();

  // Before the focus loads: a route opened again with another car loads that one.
  useLayoutEffect(() => model.setPassedCar(passedCar), [model, passedCar]);
  useHeader(appHeaders.CarInfo, model.onClickRefresh);
  useFocusEffect(useCallback(() => model.onFocus(), [model]));

  const attachMap = useCallback((handle: MapHandle | null) => model.attachMap(handle), [model]);
  const onMarkerPress = useCallback(
    (key: string, _at: LatLng) => model.onMarkerPress(key),
    [model],
  );
  const onMapPress = useCallback(() => model.onMapPress(), [model]);
  const onRegionChange = useCallback((region: Region) => model.onRegionChange(region), [model]);
  const onLayout = useCallback(() => model.onMapLayout(), [model]);

  const callout = state.callout;
  return (
    <View style={styles.root} testID="screen-CarInfo">
      {/* Its own stacking layer: the map library's controls stack high inside it, never over the callout. */}
      <View style={styles.map}>
        <MapView
          initialRegion={model.initialRegion}
          mapPadding={MAP_PADDING}
          markers={state.markers}
          polylines={state.polylines}
          onMarkerPress={onMarkerPress}
          onMapPress={onMapPress}
          onRegionChangeComplete={onRegionChange}
          onLayout={onLayout}
          handleRef={attachMap}
          zoomLabels={zoomLabels(language)}
          testID="car-map"
        />
      </View>
      {/* The map's points count from its top-left corner in either direction, so this layer does too. */}
      <View style={[StyleSheet.absoluteFill, styles.calloutLayer]}>
        {callout ? (
          <View
            style={[
              styles.callout,
              {
                left: calloutLeft(callout.x, width),
                top: callout.y,
                height: callout.height,
                direction: isRTL ? 'rtl' : 'ltr',
              },
            ]}
            testID="car-callout"
          >
            <CarCalloutCard car={state.carInfoObject} />
          </View>
        ) : null}
      </View>
      <CarPanel state={state} actions={model} />
      <ScreenOverlay visible={state.visible} />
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
