import { spawn, type ChildProcess } from 'node:child_process';

export interface ServerProcess {
  url: string;
  child: ChildProcess;
}

/**
 * Starts the server as its own process on a free port, without the built app; resolves once it listens.
 * `args` runs another form of it (the built JavaScript).
 */
export function serverProcess(
  env: Record<string, string>,
  args = ['--import', 'tsx', 'server/main.ts'],
): Promise<ServerProcess> {
  const child = spawn(process.execPath, args, {
    env: { ...process.env, PORT: '0', STATIC_DIR: 'no-such-folder', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const collect = (chunk: Buffer) => {
      output += chunk.toString();
      const listening = /App and API: (http:\/\/[^/\s]+)\//.exec(output);
      if (listening) resolve({ url: listening[1]!, child });
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.on('exit', (code) => reject(new Error(`the server stopped (${code}): ${output}`)));
  });
}
