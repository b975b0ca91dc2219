import { useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { MapView } from '../../platform/map/MapView';
import type { LatLng, MapHandle, MapViewProps, Region } from '../../platform/map/mapTypes';
import { ScreenOverlay } from '../LoadingOverlay';
import type { ScreenModel } from '../ScreenModel';
import type { Services } from '../services';
import { useModel } from '../ServicesContext';
import { zoomLabels } from '../mapLabels';
import { COLORS } from '../theme';
import { useLanguage } from '../translation';
import {
  CALLOUT_WIDTH,
  calloutInMap,
  calloutLeft,
  type CalloutFrame,
  type MapArea,
  type ShownCallout,
} from './calloutPlacement';
import { MAP_LOOK } from './mapRecordOf';
import { TileNotice } from './TileNotice';

/** What a map screen's model answers to the map's events. */
export interface MapFrameModel {
  readonly initialRegion: Region;
  attachMap(handle: MapHandle | null): void;
  onMarkerPress(key: string, coordinate: LatLng): void;
  onMapPress(): void;
  onRegionChange(region: Region): void;
  onMapLayout(): void;
  onPanDrag?(): void;
}

export interface MapFrameProps {
  model: MapFrameModel;
  /** What the map draws: the model's state. */
  drawn: Pick<MapViewProps, 'markers' | 'polylines'>;
  /** Keeps the map's controls clear of what the screen lays over it. */
  mapPadding: MapViewProps['mapPadding'];
  /** The open callout's frame, as the model placed it; null while closed. */
  callout: CalloutFrame | null;
  /** Moves the callout sideways as far as it takes to keep it whole on the map. */
  keepCalloutInside?: boolean;
  /** Keeps the callout whole on the map, below the header too; its content scrolls when cut. */
  fitCalloutInMap?: boolean;
  calloutContent: ReactNode;
  loading: boolean;
  /** The test IDs of the screen, its map and its callout. */
  ids: { screen: string; map: string; callout: string };
  /** How old what the map shows is, once a reload failed; null or absent while fresh. */
  staleLine?: string | null;
  /** Laid over the map, under the loading overlay (a panel, say). */
  children?: ReactNode;
}

/**
 * A map screen's model, made with the window's width divided by its height,
 * which the models open their regions with.
 */
export function useMapModel<M extends ScreenModel<object>>(
  create: (services: Services, aspectRatio: number) => M,
): [M, M['state']] {
  const { width, height } = useWindowDimensions();
  return useModel((services) => create(services, height > 0 ? width / height : 0));
}

/** A map screen's frame: the map, its callout laid over it, and the loading overlay. */
export function MapFrame(props: MapFrameProps) {
  const { model, callout, drawn, ids } = props;
  const { width } = useWindowDimensions();
  const { isRTL, language } = useLanguage();
  const [area, setArea] = useState<MapArea | null>(null);
  const [tilesFailed, setTilesFailed] = useState(false);
  const shown = callout ? shownCallout(callout, props, width, area) : null;
  return (
    <View style={styles.root} testID={ids.screen}>
      {/* Its own stacking layer: the map library's controls stack high inside it, never over the callout. */}
      <View style={styles.map}>
        <MapView
          initialRegion={model.initialRegion}
          mapPadding={props.mapPadding}
          markers={drawn.markers}
          polylines={drawn.polylines}
          look={MAP_LOOK}
          onMarkerPress={model.onMarkerPress}
          onMapPress={model.onMapPress}
          onPanDrag={model.onPanDrag}
          onRegionChangeComplete={model.onRegionChange}
          onLayout={model.onMapLayout}
          onTilesFailedChange={setTilesFailed}
          handleRef={model.attachMap}
          zoomLabels={zoomLabels(language)}
          testID={ids.map}
        />
      </View>
      {/* The map's points count from its top-left corner in either direction, so this layer does too. */}
      <TileNotice tilesFailed={tilesFailed} staleLine={props.staleLine ?? null} />
      <View
        style={[StyleSheet.absoluteFill, styles.calloutLayer]}
        testID={`${ids.callout}-layer`}
        onLayout={(event: LayoutChangeEvent) => {
          const { width: w, height: h } = event.nativeEvent.layout;
          setArea({ width: w, height: h });
        }}
      >
        {shown ? (
          <View
            style={[styles.callout, { ...shown, direction: isRTL ? 'rtl' : 'ltr' }]}
            testID={ids.callout}
          >
            {props.calloutContent}
          </View>
        ) : null}
      </View>
      {props.children}
      <ScreenOverlay visible={props.loading} />
    </View>
  );
}

/** Where the open callout is drawn, by the screen's choice of how far it is kept on the map. */
function shownCallout(
  callout: CalloutFrame,
  props: Pick<MapFrameProps, 'keepCalloutInside' | 'fitCalloutInMap'>,
  windowWidth: number,
  area: MapArea | null,
): ShownCallout {
  // Until the map has been measured there is nothing to keep it inside of.
  if (props.fitCalloutInMap && area && area.height > 0) return calloutInMap(callout, area);
  const left = props.keepCalloutInside ? calloutLeft(callout.x, windowWidth) : callout.x;
  return { left, top: callout.y, height: callout.height, width: CALLOUT_WIDTH };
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
