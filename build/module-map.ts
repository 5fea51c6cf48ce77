import type { Plugin } from 'vite';

/** What the map reads of the build's bundle: its chunks and the modules in them. */
type BundleFile = { type: 'chunk'; fileName: string; modules: Record<string, unknown> } | { type: 'asset' };

/** Output file → the modules in it, relative to the project's folder, with forward slashes. */
export function modulesByFile(bundle: Record<string, BundleFile>, cwd: string): Record<string, string[]> {
  const root = cwd.replace(/\\/g, '/') + '/';
  const files: Record<string, string[]> = {};
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== 'chunk') continue;
    files[chunk.fileName] = Object.keys(chunk.modules).map((id) =>
      id.replace(/\\/g, '/').replace(root, '').replace(/^\0/, ''),
    );
  }
  return files;
}

/** Which modules went into which file, for the size report and the test of what loads at start. */
export function moduleMap(): Plugin {
  return {
    name: 'module-map',
    apply: 'build',
    generateBundle(_options, bundle) {
      this.emitFile({
        type: 'asset',
        fileName: '.vite/modules.json',
        source: JSON.stringify(modulesByFile(bundle, process.cwd())),
      });
    },
  };
}
