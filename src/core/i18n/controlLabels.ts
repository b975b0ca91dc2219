import type { Language } from './Localizer';

/**
 * Accessible names of the controls that show only a picture. They are read
 * out by screen readers and never drawn, so they live beside the string
 * tables instead of inside them.
 */
const LABELS = {
  menu: { en: 'Open menu', ar: 'فتح القائمة' },
  back: { en: 'Back', ar: 'رجوع' },
  refresh: { en: 'Refresh', ar: 'تحديث' },
  search: { en: 'Search', ar: 'بحث' },
  map: { en: 'Map', ar: 'الخريطة' },
  close: { en: 'Close', ar: 'إغلاق' },
  loading: { en: 'Loading', ar: 'جار التحميل' },
  ok: { en: 'OK', ar: 'حسناً' },
  speedAlert: { en: 'Speed alert', ar: 'تنبيه السرعة' },
  ignitionAlert: { en: 'Ignition alert', ar: 'تنبيه حالة الموتور' },
  chooseEnglish: { en: 'Choose English', ar: 'اختيار الانجليزية' },
  chooseArabic: { en: 'Choose Arabic', ar: 'اختيار العربية' },
  myLocation: { en: 'My location', ar: 'موقعي' },
  panelHandle: { en: 'Panel handle', ar: 'مقبض اللوحة' },
  copy: { en: 'Copy', ar: 'نسخ' },
  stop: { en: 'Stop', ar: 'إيقاف' },
  start: { en: 'Start', ar: 'بدء' },
  zoomIn: { en: 'Zoom in', ar: 'تكبير' },
  zoomOut: { en: 'Zoom out', ar: 'تصغير' },
} as const satisfies Record<string, Record<Language, string>>;

export type ControlLabel = keyof typeof LABELS;

export function controlLabel(label: ControlLabel, language: Language): string {
  return LABELS[label][language];
}

/** The name of a group's map button: each says whose map it opens. */
export function groupMapLabel(groupName: string, language: Language): string {
  return language === 'ar' ? `خريطة ${groupName}` : `Map of ${groupName}`;
}
