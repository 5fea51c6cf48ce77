/** The settings of a signature pad: the surface size in pixels and its colours. */
export interface SignaturePadOptions {
  canvasWidth: number;
  canvasHeight: number;
  backgroundColor: string;
  penColor: string;
  minWidth: number;
}

/** A surface the customer signs on with a finger (or a mouse). */
export interface SignatureSurface {
  /** Fills the surface with the background colour and forgets every point drawn. */
  clear(): void;
  /** True while no point has been drawn since the last clear; a single tap is a point. */
  isEmpty(): boolean;
  /**
   * The drawing as a PNG data URL of exactly `canvasWidth` × `canvasHeight` pixels, whatever the screen's
   * pixel density: the background colour, opaque, under the strokes.
   */
  toDataURL(): string;
}
