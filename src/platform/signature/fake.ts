import type { SignatureSurface } from './types';

/**
 * A pad for the controller tests: `draw()` stands for a stroke; the exported image names the strokes drawn
 * since the last clear, so a test can tell which drawing was sent.
 */
export class FakeSignatureSurface implements SignatureSurface {
  strokes: string[] = [];
  clears = 0;

  draw(stroke = 'stroke'): void {
    this.strokes.push(stroke);
  }

  clear(): void {
    this.clears++;
    this.strokes = [];
  }

  isEmpty(): boolean {
    return this.strokes.length === 0;
  }

  toDataURL(): string {
    return `data:image/png;base64,${btoa(this.strokes.join('|'))}`;
  }
}
