// The Vite dev server for the app, with the reference backend beside it answering the API.
import { spawn } from 'node:child_process';

const children = [
  spawn(process.execPath, ['-r', './scripts/thread-pool.cjs', '--import', 'tsx', 'server/main.ts'], {
    stdio: 'inherit',
    env: { LOG_CODES: 'on', ...process.env, STATIC_DIR: '' },
  }),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js'], { stdio: 'inherit' }),
];
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((c) => c.on('exit', (code) => (stop(), process.exit(code ?? 0))));
