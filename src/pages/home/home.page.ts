import type { ScreenServices } from '../../app/services';
import type { Language } from '../../platform/language/types';

/** The welcome screen: registration, login, password recovery and the language of the screens. */
export class HomePage {
  constructor(private readonly s: ScreenServices) {}

  register(): void {
    void this.s.nav.push('ScancodePage');
  }

  login(): void {
    void this.s.nav.push('LoginPage');
  }

  goToForgot(): void {
    void this.s.nav.present('fotgotpassword', {});
  }

  get language(): Language {
    return this.s.language.current;
  }

  chooseLanguage(language: Language): void {
    void this.s.language.choose(language);
  }
}
