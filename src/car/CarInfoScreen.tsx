import { useFocusEffect, useRoute, type RouteProp } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

import type { EdgePadding } from '../platform/map/mapTypes';
import { useHeader } from '../shell/Header';
import { appHeaders } from '../screenHeaders';
import { MapFrame, useMapModel } from '../shell/map/MapFrame';
import type { AppStackParams } from '../shell/navigation/routes';
import { CarCalloutCard } from './CarCalloutCard';
import { CarInfoModel } from './CarInfoModel';
import { PANEL_STRIP } from './carInfoState';
import { CarPanel } from './panel/CarPanel';

// The map keeps its controls, its fits and the car clear of the header's shadow and of the panel.
const MAP_PADDING: EdgePadding = { top: 50, right: 20, bottom: PANEL_STRIP, left: 20 };

function mapPaddingOver(panelRoom: number): EdgePadding {
  return { ...MAP_PADDING, bottom: Math.max(MAP_PADDING.bottom, panelRoom) };
}

/** One car live on a map beside the user, with the panel of its details at the bottom. */
export function CarInfoScreen() {
  const { passedCar } = useRoute<RouteProp<AppStackParams, 'CarInfo'>>().params;
  const [model, state] = useMapModel(
    (services, ratio) => new CarInfoModel(services, passedCar, ratio),
  );
  // Before the focus loads: a route opened again with another car loads that one.
  useLayoutEffect(() => model.setPassedCar(passedCar), [model, passedCar]);
  useHeader(appHeaders.CarInfo, model.onClickRefresh);
  useFocusEffect(model.onFocus);

  return (
    <MapFrame
      model={model}
      drawn={state}
      mapPadding={mapPaddingOver(state.panelRoom)}
      callout={state.callout}
      keepCalloutInside
      calloutContent={<CarCalloutCard car={state.carInfoObject} />}
      loading={state.visible}
      staleLine={state.staleSince === null ? null : model.staleLine()}
      ids={{ screen: 'screen-CarInfo', map: 'car-map', callout: 'car-callout' }}
    >
      <CarPanel
        state={state}
        actions={model}
        outreach={{ distance: model.distanceLine(), hasPlace: model.hasPlace() }}
      />
    </MapFrame>
  );
}
