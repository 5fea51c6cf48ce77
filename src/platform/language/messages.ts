import { configureLocalization } from '@lit/localize/init/runtime.js';
import { sourceLocale, targetLocales } from '../../locales/locale-codes';

// The messages runtime: English is the source and needs none of it, so it comes with the Arabic messages.
export const localization = configureLocalization({
  sourceLocale,
  targetLocales,
  loadLocale: () => import('../../locales/ar'),
});
