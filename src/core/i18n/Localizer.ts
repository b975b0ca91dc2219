import type { AppContext } from '../AppContext';
import { ar } from './strings.ar';
import { en, type StringKey } from './strings.en';

export type { StringKey } from './strings.en';

/** Layout direction: the setting takes effect at the next start of the app. */
export interface LayoutDirection {
  /** Direction the running app was started with. */
  isRTL(): boolean;
  /** Remember the direction for the next start (`allow` and `force` as the platform knows them). */
  setDirection(options: { allowRTL: boolean; forceRTL: boolean }): void;
  /** Restart the app so that a new direction takes effect. */
  restart(): Promise<void>;
}

/** The code of a loaded string table. */
export type Language = 'en' | 'ar';

/** Looks a text up by key in the current language. */
export type Translate = (key: StringKey) => string;

type StringTable = Readonly<Partial<Record<StringKey, string>>>;

export type StringTables = Readonly<Record<Language, StringTable>>;

const appTables: StringTables = { en, ar };

/** The text shown for a key that the loaded table lacks, so that a gap is seen and not blank. */
export function missingText(language: Language, key: string): string {
  return `[missing "${language}.${key}" translation]`;
}

/**
 * The app's texts in the chosen language, and the layout direction that goes
 * with it. The language follows `isEn` of the context, but only when
 * `setI18nConfig` applies it; until then the English table is loaded.
 */
export class Localizer {
  private loaded: Language = 'en';
  private readonly cache = new Map<StringKey, string>();

  constructor(
    private readonly context: Pick<AppContext, 'isEn'>,
    private readonly direction: LayoutDirection,
    private readonly tables: StringTables = appTables,
  ) {}

  /** The code of the loaded table. */
  get language(): Language {
    return this.loaded;
  }

  /** Whether the running app is laid out right to left (text fields align by it). */
  get isRTL(): boolean {
    return this.direction.isRTL();
  }

  /**
   * The text of `key` in the loaded table. Bound, so that it can be handed to
   * formatters and views as a plain function.
   */
  readonly translate: Translate = (key) => {
    const cached = this.cache.get(key);
    if (cached !== undefined) return cached;
    const table = this.tables[this.loaded];
    const text = Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
    const result = text ?? missingText(this.loaded, key);
    this.cache.set(key, result);
    return result;
  };

  /**
   * Loads the table of the chosen language and asks the platform for its
   * direction. The direction only takes effect at the next start; the running
   * app keeps the one it started with.
   */
  setI18nConfig(): void {
    this.cache.clear();
    if (this.context.isEn) {
      this.loaded = 'en';
      // Not allowing RTL keeps an Arabic device locale from flipping an English layout.
      this.direction.setDirection({ allowRTL: false, forceRTL: false });
    } else {
      this.loaded = 'ar';
      this.direction.setDirection({ allowRTL: true, forceRTL: true });
    }
  }
}
