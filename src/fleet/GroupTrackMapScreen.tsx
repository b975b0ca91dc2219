/*
 * Shows one group's cars on a map by wiring a model to the shared map frame. The route supplies
 * the group, the model holds the state and handles refresh, focus and callout taps, and the state
 * is passed down to the frame as props.
 */
import { useFocusEffect, useRoute, type RouteProp } from '@react-navigation/native';

import type { EdgePadding } from '../platform/map/mapTypes';
import { useHeader } from '../shell/Header';
import { appHeaders } from '../screenHeaders';
import { MapFrame, useMapModel } from '../shell/map/MapFrame';
import type { AppStackParams } from '../shell/navigation/routes';
import { GroupCallout } from './GroupCallout';
import { GroupTrackMapModel } from './GroupTrackMapModel';

const MAP_PADDING: EdgePadding = { top: 50, right: 20, bottom: 50, left: 20 };

/** Every car of one group on a map, with a callout for the cars drawn close to the tapped one. */
export function GroupTrackMapScreen() {
  const { passedGroup } = useRoute<RouteProp<AppStackParams, 'GroupTrackMap'>>().params;
  const [model, state] = useMapModel(
    (services, ratio) => new GroupTrackMapModel(services, passedGroup, ratio),
  );
  useHeader(appHeaders.GroupTrackMap, model.onClickRefresh);
  // `useFocusEffect` runs its callback again whenever the function changes, so `onFocus` must stay
  // the same function between renders.
  useFocusEffect(model.onFocus);

  // The callout needs both the flag and a selection, while its content needs just the selection.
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
      fitCalloutInMap
      calloutContent={
        selection ? (
          <GroupCallout selection={selection} onCarPress={model.onCalloutCarPress} />
        ) : null
      }
      loading={state.isLoading}
      staleLine={state.staleSince === null ? null : model.staleLine()}
      ids={{ screen: 'screen-GroupTrackMap', map: 'group-map', callout: 'group-callout' }}
    />
  );
}
