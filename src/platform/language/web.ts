import { reporting } from '../changes';
import type { KeyValueStore } from '../store/types';
import { directionOf, LANGUAGE, startingLanguage, type Language, type LanguageSetting } from './types';
import { sourceLocale } from '../../locales/locale-codes';

// The Arabic messages, the messages runtime and the font are their own chunks, fetched only when Arabic is
// shown; until then every message is its English source.
let localization: Promise<typeof import('./messages').localization> | undefined;
function setLocale(language: Language): Promise<void> {
  if (!localization) {
    if (language === sourceLocale) return Promise.resolve();
    // The messages along with the runtime that asks for them, rather than after it.
    void import('../../locales/ar').catch(() => undefined);
    localization = import('./messages').then((m) => m.localization);
  }
  return localization.then((l) => l.setLocale(language));
}
const arabicFont = () =>
  Promise.all([
    import('@fontsource/noto-sans-arabic/arabic-400.css'),
    import('@fontsource/noto-sans-arabic/arabic-500.css'),
    import('@fontsource/noto-sans-arabic/arabic-600.css'),
    import('@fontsource/noto-sans-arabic/arabic-700.css'),
  ]);

/**
 * The language of the screens in the page: the messages, `lang` and `dir` of the document. The choice is kept
 * in the app's store; `mirror` (the page's localStorage, where the store is elsewhere) lets the launch
 * markup of the next start take the same direction before any script has loaded.
 */
export class WebLanguage implements LanguageSetting {
  current: Language = 'en';

  constructor(
    private readonly store: KeyValueStore,
    private readonly mirror?: Storage,
  ) {}

  /** Applies the remembered choice, or the device's language when there is none. */
  async start(): Promise<void> {
    let stored: unknown = null;
    try {
      stored = await this.store.get(LANGUAGE);
    } catch {
      // An unreadable choice counts as none.
    }
    await this.apply(startingLanguage(stored, navigator.languages ?? [navigator.language]));
  }

  async choose(language: Language): Promise<void> {
    await this.apply(language);
    try {
      await this.store.set(LANGUAGE, language);
      this.mirror?.setItem(LANGUAGE, JSON.stringify(language));
    } catch {
      // Not remembered: the next start falls back to the device's language.
    }
  }

  // The direction turns with the texts, once the messages are in.
  private async apply(language: Language): Promise<void> {
    const font = language === 'ar' ? arabicFont().catch(() => undefined) : undefined;
    await reporting(setLocale(language));
    this.current = language;
    const root = document.documentElement;
    root.lang = language;
    root.dir = directionOf(language);
    await font;
  }
}
