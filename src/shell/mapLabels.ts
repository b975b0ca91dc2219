import { controlLabel } from '../core/i18n/controlLabels';
import type { Language } from '../core/i18n/Localizer';
import type { ZoomLabels } from '../platform/map/mapTypes';

/** The names of a map's zoom buttons in the app language, for both map screens. */
export function zoomLabels(language: Language): ZoomLabels {
  return { zoomIn: controlLabel('zoomIn', language), zoomOut: controlLabel('zoomOut', language) };
}
