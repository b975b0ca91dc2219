import type { ComponentType } from 'react';

import type { MapViewProps } from './mapTypes';

/** The map view: Google maps on phones, Leaflet in a browser. */
export declare const MapView: ComponentType<MapViewProps>;
