// Every platform callback (an answer, a timer, a store read, an overlay closing) reports here, so the
// app can draw the visible screens again without the screens asking for it.
type Listener = () => void;
const listeners = new Set<Listener>();
const afterwards: (() => void)[] = [];
let pending = false;

export function onChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function notify(): void {
  pending = false;
  listeners.forEach((l) => l());
  afterwards.splice(0).forEach((next) => next());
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
  channel ??= opened();
  channel.port2.postMessage(null);
}

// One channel for all reports: making one costs more than the report itself.
let channel: MessageChannel | undefined;
function opened(): MessageChannel {
  const c = new MessageChannel();
  c.port1.onmessage = notify;
  return c;
}

/**
 * Runs `next` once the coming change has been handed to the listeners, in the same task: what `next` asks
 * of the screen is then drawn in the frame that draws the change, not in one of its own before it.
 */
export function afterChange(next: () => void): void {
  afterwards.push(next);
  changed();
}

/** Reports a change once the promise settles, whatever its outcome, then passes it on unchanged. */
export function reporting<T>(p: Promise<T>): Promise<T> {
  return p.finally(changed);
}
