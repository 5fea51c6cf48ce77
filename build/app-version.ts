import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/** The app's version as the device facility reports it: the package's, in the build and in the tests. */
export const appVersion = { __APP_VERSION__: JSON.stringify(pkg.version) };
