// Serves a web build with the local server on a free loopback port, so the app and the
// baseline reach the browser through the same code: the same compression and caching.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';

import { projectRoot, serverEntry } from '../../scripts/lib/project.mjs';

const HOST = '127.0.0.1';
const START_TIME_LIMIT_MS = 30_000;
const STOP_TIME_LIMIT_MS = 5_000;

export interface ServedBuild {
  readonly origin: string;
  stop(): Promise<void>;
}

// Every server started and not yet stopped, so an interrupted run can end those still starting.
const running = new Set<() => Promise<void>>();

/** Stops every server this module started; safe to call at any moment and more than once. */
export async function stopServedBuilds(): Promise<void> {
  await Promise.all([...running].map((stop) => stop()));
}

/** Listens on `port` (0: any) and lets go; the port it got, or throws when it is taken. */
async function probePort(port: number): Promise<number> {
  const probe = createServer();
  probe.listen(port, HOST);
  // once() rejects with the listening error.
  await once(probe, 'listening').catch((error: unknown) => {
    throw new Error(`A porta ${port} de ${HOST} está ocupada.`, { cause: error });
  });
  const address = probe.address();
  probe.close();
  if (address === null || typeof address === 'string') throw new Error('Sem porta livre.');
  return address.port;
}

async function answers(origin: string): Promise<boolean> {
  try {
    const response = await fetch(origin, { signal: AbortSignal.timeout(1_000) });
    await response.arrayBuffer();
    return response.ok;
  } catch {
    return false;
  }
}

/**
 * Starts the server with fresh in-memory data and resolves once it serves the build's page: on
 * `port`, or on a free one.
 */
export async function serveBuild(folder: string, askedPort?: number): Promise<ServedBuild> {
  // A taken port would let another server answer for this one.
  const port = await probePort(askedPort ?? 0);
  const origin = `http://${HOST}:${port}`;
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      serverEntry,
      '--memory',
      '--host',
      HOST,
      '--port',
      String(port),
      '--web',
      folder,
    ],
    { cwd: projectRoot, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let errors = '';
  child.stderr.setEncoding('utf8').on('data', (chunk: string) => {
    errors = (errors + chunk).slice(-4_000);
  });
  const exited = once(child, 'exit');

  const stop = async () => {
    running.delete(stop);
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), STOP_TIME_LIMIT_MS);
    await exited;
    clearTimeout(timer);
  };
  running.add(stop);

  const deadline = Date.now() + START_TIME_LIMIT_MS;
  while (!(await answers(origin))) {
    if (child.exitCode !== null || Date.now() > deadline) {
      await stop();
      throw new Error(`O servidor local não serviu ${folder}.\n${errors}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return { origin, stop };
}
