/**
 * The build hands the app's stylesheet to the page as a preload, so that it does not hold back the first
 * paint of the launch splash. It is applied here, where it stands in the head (before the screens' own
 * stylesheets, which come later), and the app starts once it is in force.
 */
export function applyStyles(doc: Document = document): Promise<void> {
  // The first screens' own stylesheets are preloaded too, and come in with their screen.
  const links = [
    ...doc.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="style"]:not([data-screen])'),
  ];
  return Promise.all(
    links.map(
      (link) =>
        new Promise<void>((resolve) => {
          // A stylesheet that fails to load must not keep the app from starting.
          link.addEventListener('load', () => resolve(), { once: true });
          link.addEventListener('error', () => resolve(), { once: true });
          link.rel = 'stylesheet';
        }),
    ),
  ).then(() => undefined);
}
