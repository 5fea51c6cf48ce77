// Every platform callback (an answer, a timer, a store read, an overlay closing) reports here, so the
// app can draw the visible screens again without the screens asking for it.
type Listener = () => void;
const listeners = new Set<Listener>();
let pending = false;

export function onChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function notify(): void {
  pending = false;
  listeners.forEach((l) => l());
}

/**
 * Reports a change. The listeners run on a later task, once the code that awaited the callback has run its
 * continuation to the end, so what it changed there is drawn too; several reports make one.
 */
export function changed(): void {
  if (pending) return;
  pending = true;
  if (typeof MessageChannel === 'undefined') {
    setTimeout(notify, 0);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    notify();
  };
  channel.port2.postMessage(null);
}

/** Reports a change once the promise settles, whatever its outcome, then passes it on unchanged. */
export function reporting<T>(p: Promise<T>): Promise<T> {
  return p.finally(changed);
}
