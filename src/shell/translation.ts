import type { Language, Translate } from '../core/i18n/Localizer';
import { useServices } from './ServicesRoot';

/** The app's texts for a view, in the language the app runs in. */
export function useTranslate(): Translate {
  return useServices().localizer.translate;
}

export interface LanguageInfo {
  /** The loaded string table. */
  language: Language;
  /** The chosen language is English; pictures that point a way are chosen by it. */
  isEn: boolean;
  /** The running layout is right to left; text fields align by it. */
  isRTL: boolean;
}

/** What a view needs to know of the language and the layout direction. */
export function useLanguage(): LanguageInfo {
  const { localizer, context } = useServices();
  return { language: localizer.language, isEn: context.isEn, isRTL: localizer.isRTL };
}
