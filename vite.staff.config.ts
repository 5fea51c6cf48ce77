import { defineConfig } from 'vite';

// The review team's console at /staff/: built on its own after the customers' app, into the same folder,
// so that the two share no chunk and the app's bytes stay what they are.
export default defineConfig({
  base: './',
  build: {
    outDir: 'dist',
    emptyOutDir: false,
    assetsDir: 'staff/static',
    target: 'es2022',
    manifest: false,
    rollupOptions: { input: 'staff/index.html' },
  },
});
