/** Resolves in a later task of the event loop, letting the browser draw and answer input in between. */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve));

interface Yielding {
  scheduler?: { yield?: () => Promise<void> };
}

/**
 * Ends the current task and resumes as soon as the browser has had its turn: ahead of other queued tasks
 * where the browser can (`scheduler.yield`), else in a new task.
 */
export const yieldToBrowser = (): Promise<void> => {
  const scheduler = (globalThis as Yielding).scheduler;
  return scheduler?.yield ? scheduler.yield() : nextTask();
};
