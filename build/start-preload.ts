import type { HtmlTagDescriptor, Plugin } from 'vite';

/** What the preloads read of the build's bundle: each chunk's file, its module, its imports and its CSS. */
export type StartChunk = {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  isEntry: boolean;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
};
type BundleFile = StartChunk | { type: 'asset'; fileName: string };

/**
 * The files of the screens shown first (the splash and the welcome screen) that the entry does not bring
 * itself, as preloads: fetched and parsed while the launch splash and the splash screen show, run only when
 * the screen opens. Their stylesheets are marked, so that the start does not apply them before their screen.
 */
export function startPreloads(bundle: Record<string, BundleFile>, screens: string[]): HtmlTagDescriptor[] {
  const chunks = Object.values(bundle).filter((f): f is StartChunk => f.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const loaded = new Set<string>();
  const withImports = (file: string, into: Set<string>) => {
    if (into.has(file)) return;
    into.add(file);
    byFile.get(file)?.imports.forEach((f) => withImports(f, into));
  };
  chunks.filter((c) => c.isEntry).forEach((c) => withImports(c.fileName, loaded));

  const scripts = new Set<string>();
  for (const screen of screens) {
    const chunk = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(screen));
    if (!chunk) throw new Error(`no chunk of ${screen} in the build`);
    withImports(chunk.fileName, scripts);
  }
  const files = [...scripts].filter((f) => !loaded.has(f));
  const styles = [...new Set(files.flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])]))];
  const tag = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({
    tag: 'link',
    attrs,
    injectTo: 'head',
  });
  return [
    ...files.map((f) => tag({ rel: 'modulepreload', crossorigin: true, href: `./${f}` })),
    ...styles.map((f) =>
      tag({ rel: 'preload', as: 'style', crossorigin: true, href: `./${f}`, 'data-screen': true }),
    ),
  ];
}

/** Preloads for the first screens' files, in the customer app's page. */
export function preloadStartScreens(screens: string[]): Plugin {
  return {
    name: 'preload-start-screens',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx) =>
        ctx.path !== '/index.html' || !ctx.bundle
          ? []
          : startPreloads(ctx.bundle as unknown as Record<string, BundleFile>, screens),
    },
  };
}
