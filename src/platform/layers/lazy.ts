import type { Layers } from './types';

/**
 * The page's layers, whose code comes with the first screen after the start: before it nothing can lie over
 * the screens, since the side menu, the alerts and the scanner all come with later screens.
 */
export class LazyLayers implements Layers {
  private layers?: Layers;
  private loading?: Promise<void>;

  constructor(private readonly load: () => Promise<Layers>) {}

  /** Loads them; a screen after the start waits for this before it is made. */
  ready(): Promise<void> {
    this.loading ??= this.load().then(
      (layers) => void (this.layers = layers),
      (e: unknown) => {
        // Asked again with the next screen, as its own code is.
        this.loading = undefined;
        throw e;
      },
    );
    return this.loading;
  }

  open(): number {
    return this.layers?.open() ?? 0;
  }

  closeTop(): boolean {
    return this.layers?.closeTop() ?? false;
  }
}
