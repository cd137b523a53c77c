import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

export const serverEntry = join('server', 'src', 'main.ts');

/**
 * Starts the local server as a child process; its output goes to this terminal. Node runs it
 * itself with tsx's loader, so a signal reaches the server and not a wrapper process.
 */
export function spawnLocalServer(args, env = {}) {
  return spawn(process.execPath, ['--import', 'tsx', serverEntry, ...args], {
    cwd: projectRoot,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
}

/** Passes Ctrl+C and termination on to the children and exits when the first one ends. */
export function superviseChildren(children) {
  let exiting = false;
  const stopAll = (signal) => {
    for (const child of children) if (child.exitCode === null) child.kill(signal);
  };
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => {
      exiting = true;
      stopAll(signal);
    });
  }
  for (const child of children) {
    child.on('exit', (code, signal) => {
      if (!exiting) {
        exiting = true;
        stopAll('SIGTERM');
      }
      process.exitCode = code ?? (signal ? 1 : 0);
    });
  }
}
