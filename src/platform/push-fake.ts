import { OpenedNotices, type Push } from './push';

/** Push for the controller tests: the customer's answer is scripted, every call recorded. */
export class FakePush implements Push {
  isSupported = true;
  current: 'granted' | 'denied' | 'prompt' = 'prompt';
  /** What the customer answers when asked; a failure stands for a backend or push service out of reach. */
  answer: 'granted' | 'denied' | Error = 'granted';
  enabled = false;
  readonly calls: Array<'enable' | 'disable'> = [];
  private readonly opened = new OpenedNotices();

  supported(): boolean {
    return this.isSupported;
  }

  async permission(): Promise<'granted' | 'denied' | 'prompt'> {
    return this.current;
  }

  async enable(): Promise<'granted' | 'denied' | 'unsupported'> {
    this.calls.push('enable');
    if (!this.isSupported) return 'unsupported';
    if (this.answer instanceof Error) throw this.answer;
    if (this.current === 'prompt') this.current = this.answer;
    this.enabled = this.current === 'granted';
    return this.current;
  }

  async disable(): Promise<void> {
    this.calls.push('disable');
    this.enabled = false;
  }

  onOpen(listener: (url: string) => void): void {
    this.opened.add(listener);
  }

  /** A tap on a notice. */
  tap(url: string): void {
    this.opened.opened(url);
  }
}
