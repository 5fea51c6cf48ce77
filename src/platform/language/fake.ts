import type { Language, LanguageSetting } from './types';

/** Records the choices; the screens' texts stay English in the controller tests. */
export class FakeLanguage implements LanguageSetting {
  readonly chosen: Language[] = [];

  constructor(public current: Language = 'en') {}

  async choose(language: Language): Promise<void> {
    this.chosen.push(language);
    this.current = language;
  }
}
