// Every platform callback (an answer, a timer, a store read, an overlay closing) reports here, so the
// app can redraw the visible screens once per frame without the screens asking for it.
type Listener = () => void;
const listeners = new Set<Listener>();

export function onChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function changed(): void {
  for (const l of listeners) l();
}

/** Reports a change once the promise settles, whatever its outcome, then passes it on unchanged. */
export function reporting<T>(p: Promise<T>): Promise<T> {
  return p.finally(changed);
}
