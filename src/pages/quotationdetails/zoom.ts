// The document zoom: 1.0 (the fitted width) up to 2.6 in steps of 0.2. Each step is rounded to a tenth, so
// the factor only ever holds the nine levels and going down always ends exactly on 1.0.
const step = (value: number) => Math.round(value * 10) / 10;

export function zoomIn(value: number): number {
  return value < 2.5 ? step(value + 0.2) : value;
}

export function zoomOut(value: number): number {
  return value > 1 ? step(value - 0.2) : value;
}
