import { useMemo } from 'react';

import { useLanguage, useTranslate } from '../shell/translation';
import type { RowTexts } from './carStatus';

/** The texts every car row shows, looked up once per language instead of once per row. */
export function useRowTexts(): RowTexts {
  const translate = useTranslate();
  const { language } = useLanguage();
  return useMemo(
    () => ({
      Online: translate('Online'),
      Offline: translate('Offline'),
      Dead: translate('Dead'),
      SpeedTitle: translate('SpeedTitle'),
    }),
    // `translate` is one function for the app's life; what it answers changes with the loaded table.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [translate, language],
  );
}
