// What the screens take from @lit/localize, without the messages runtime that the package's index brings
// along: the app's build resolves '@lit/localize' here, and `messages.ts` loads the runtime for Arabic.
export { msg } from '@lit/localize/init/install.js';
export { str } from '@lit/localize/internal/str-tag.js';
