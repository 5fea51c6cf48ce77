import { defineConfig } from 'vite';
import { OUT_DIR, TARGET } from './build/output.ts';

// The review team's console at /staff/: built on its own after the customers' app, into the same folder,
// so that the two share no chunk and the app's bytes stay what they are.
export default defineConfig({
  base: './',
  build: {
    outDir: OUT_DIR,
    emptyOutDir: false,
    assetsDir: 'staff/static',
    target: TARGET,
    manifest: false,
    rollupOptions: { input: 'staff/index.html' },
  },
});
