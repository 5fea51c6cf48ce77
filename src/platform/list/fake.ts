import type { EndOfListLoader } from './types';

export class FakeLoader implements EndOfListLoader {
  completed = 0;

  complete(): void {
    this.completed++;
  }
}
