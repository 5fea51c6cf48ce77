import { fileURLToPath } from 'node:url';
import type { Alias } from 'vite';

/** The file that the screens' `@lit/localize` stands for. */
export const MSG_MODULE = fileURLToPath(new URL('../src/platform/language/msg.ts', import.meta.url));

/**
 * The screens' msg() and str without the messages runtime, which only Arabic needs (see messages.ts). The
 * controller tests resolve it the same way, so that they run the `msg` that the app runs.
 */
export const localizeAlias: Alias = { find: /^@lit\/localize$/, replacement: MSG_MODULE };
