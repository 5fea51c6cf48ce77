import { cpSync, readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/** The screens name their pictures by the fixed path assets/imgs/…, so the folder is copied as it is. */
function copyImages(): Plugin {
  let outDir = 'dist';
  return {
    name: 'copy-images',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      cpSync('assets/imgs', `${outDir}/assets/imgs`, { recursive: true });
    },
  };
}

export default defineConfig({
  base: './',
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  build: { assetsDir: 'static', target: 'es2022', chunkSizeWarningLimit: 1500, manifest: true },
  server: {
    host: '127.0.0.1',
    port: 5173,
    proxy: {
      '/ZORVA_NEW': `http://127.0.0.1:${process.env.PORT ?? 8100}`,
      '/staff/api': `http://127.0.0.1:${process.env.PORT ?? 8100}`,
    },
  },
  plugins: [copyImages()],
});
