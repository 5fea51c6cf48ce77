/** Resolves in a later task of the event loop, letting the browser draw and answer input in between. */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve));
