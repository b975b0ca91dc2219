import { useFocusEffect, useRoute, type RouteProp } from '@react-navigation/native';

import type { EdgePadding } from '../platform/map/mapTypes';
import { useHeader } from '../shell/Header';
import { MapFrame, useWindowAspectRatio } from '../shell/map/MapFrame';
import type { AppStackParams } from '../shell/navigation/routes';
import { useModel } from '../shell/ServicesContext';
import { GroupCallout } from './GroupCallout';
import { GroupTrackMapModel } from './GroupTrackMapModel';

const MAP_PADDING: EdgePadding = { top: 50, right: 20, bottom: 50, left: 20 };

const IDS = { screen: 'screen-GroupTrackMap', map: 'group-map', callout: 'group-callout' };

/** Every car of one group on a map, with a callout for the cars drawn close to the tapped one. */
export function GroupTrackMapScreen() {
  const route = useRoute<RouteProp<AppStackParams, 'GroupTrackMap'>>();
  const { passedGroup } = route.params;
  const aspectRatio = useWindowAspectRatio();
  const [model, state] = useModel(
    (services) => new GroupTrackMapModel(services, passedGroup, aspectRatio),
  );
  useHeader(model.title(), { testID: 'group-map-refresh', onPress: model.onClickRefresh });
  useFocusEffect(model.onFocus);

  const selection = state.markerNativeEvent;
  return (
    <MapFrame
      model={model}
      drawn={state}
      mapPadding={MAP_PADDING}
      callout={
        state.showMarkerAlert && selection
          ? { x: state.calloutX, y: state.calloutY, height: state.markerViewHeight }
          : null
      }
      calloutContent={selection ? <GroupCallout selection={selection} /> : null}
      loading={state.isLoading}
      ids={IDS}
    />
  );
}
