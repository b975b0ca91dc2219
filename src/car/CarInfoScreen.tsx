import { useFocusEffect, useRoute, type RouteProp } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

import type { EdgePadding } from '../platform/map/mapTypes';
import { useHeader } from '../shell/Header';
import { appHeaders } from '../screenHeaders';
import { MapFrame, useMapModel } from '../shell/map/MapFrame';
import type { AppStackParams } from '../shell/navigation/routes';
import { CarCalloutCard } from './CarCalloutCard';
import { CarInfoModel } from './CarInfoModel';
import { CarPanel } from './panel/CarPanel';

// The map keeps its controls clear of the header's shadow and of the panel's strip.
const MAP_PADDING: EdgePadding = { top: 50, right: 20, bottom: 70, left: 20 };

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
      mapPadding={MAP_PADDING}
      callout={state.callout}
      keepCalloutInside
      calloutContent={<CarCalloutCard car={state.carInfoObject} />}
      loading={state.visible}
      ids={{ screen: 'screen-CarInfo', map: 'car-map', callout: 'car-callout' }}
    >
      <CarPanel state={state} actions={model} />
    </MapFrame>
  );
}
