/*
 * Runs the local server as a process: flags and environment variables are read while the module
 * loads, then start() opens the state, seeds it, builds the server and listens. A setting that
 * cannot be used prints its reason and exits with code 2 before any state is opened. Once the
 * state is open, a failure closes it and ends with code 1. After listening, the first SIGINT or
 * SIGTERM shuts the server down before the state.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import type { FastifyInstance } from 'fastify';

import { readFeeRates } from './backend/commissions/commissionBreakdown';
import { buildLocalServer } from './buildLocalServer';
import { isLoopbackHost } from './http/loopbackAddress';
import { readPublicOrigin } from './http/serverHosts';
import { openMemoryState, openServerState, type ServerState } from './persistence/openServerState';
import { findDemoAccounts, formatDemoAccounts, readSeedPassword, seedDemoData } from './seed';

const REPO_ROOT = resolve(__dirname, '..', '..');

function readOptions() {
  try {
    // parseArgs throws on an unknown flag or a missing value, which the catch turns into exit code
    // 2. Environment values are only defaults, so a flag wins over them.
    return parseArgs({
      options: {
        host: { type: 'string', default: process.env.QUELORA_HOST ?? '127.0.0.1' },
        port: { type: 'string', default: process.env.QUELORA_PORT ?? '8787' },
        memory: { type: 'boolean', default: false },
        reset: { type: 'boolean', default: false },
        'data-dir': { type: 'string' },
        web: { type: 'string' },
        'public-origin': {
          type: 'string',
          default: process.env.QUELORA_PUBLIC_ORIGIN || undefined,
        },
      },
    }).values;
  } catch (error) {
    console.error((error as Error).message);
    process.exit(2);
  }
}

const options = readOptions();
const port = Number(options.port);
// Number turns "80a" into NaN, which is refused, as is 70000. Port 0 passes and lets the system
// pick a free port.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Porta inválida: ${options.port}`);
  process.exit(2);
}
// Compared with undefined, so even an empty --data-dir conflicts with --memory. QUELORA_DATA_DIR
// does not conflict; it is simply not read in memory mode.
if (options.memory && options['data-dir'] !== undefined) {
  console.error('--memory e --data-dir não combinam: com --memory nada é gravado.');
  process.exit(2);
}

function readOrigin(): string | undefined {
  const text = process.env.QUELORA_PUBLIC_ORIGIN;
  if (!text) return undefined;
  try {
    return readPublicOrigin(text);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(2);
  }
}
// Links in checkouts and messages are built on it; by default the address listened on.
const publicOrigin = readOrigin();

function readFees() {
  try {
    return readFeeRates({
      cardPercent: process.env.QUELORA_CARD_FEE_PERCENT,
      pixPercent: process.env.QUELORA_PIX_FEE_PERCENT,
    });
  } catch (error) {
    console.error((error as Error).message);
    process.exit(2);
  }
}
const feeRates = readFees();

function openState(): ServerState {
  // A key in the environment wins over the one kept with the data.
  const tokenSecret = process.env.QUELORA_TOKEN_SECRET || undefined;
  // Links in the outbox stay relative: the outbox page is on the same origin, whatever the port.
  const identity = {};
  if (options.memory) return openMemoryState({ tokenSecret, identity });
  // The flag comes first, then the environment, then .data under the repository root. With || an
  // empty value falls through to the next one.
  return openServerState({
    dataDirectory:
      options['data-dir'] || process.env.QUELORA_DATA_DIR || resolve(REPO_ROOT, '.data'),
    reset: options.reset,
    tokenSecret,
    identity,
  });
}

/** Stops taking requests, then takes a last snapshot; a second signal changes nothing. */
function closeOnSignals(server: FastifyInstance, state: ServerState): void {
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    // The server closes first, so requests still being answered can write before the state closes.
    // A failure in either step ends with code 1.
    server
      .close()
      .then(() => state.close())
      .then(
        () => process.exit(0),
        (error: unknown) => {
          console.error('O servidor local não fechou direito:', (error as Error).message);
          process.exit(1);
        },
      );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

async function start(): Promise<void> {
  const seedPassword = readSeedPassword();
  const webDirectory = options.web === undefined ? undefined : resolve(options.web);
  // Checked before openState, so a wrong --web exits with no state to close.
  if (webDirectory && !existsSync(resolve(webDirectory, 'index.html'))) {
    console.error(`Não há versão web em ${webDirectory} (falta index.html).`);
    process.exit(2);
  }
  const state = openState();
  try {
    const seeded = await seedDemoData({ ...state, password: seedPassword });
    // Writes the freshly seeded data to a snapshot at once instead of waiting for a scheduled one.
    if (seeded) state.snapshot();
    const server = await buildLocalServer(state, {
      webDirectory,
      publicOrigin,
      listenHost: options.host,
      feeRates,
    });
    await server.listen({ host: options.host, port });
    // Read after listen, because with port 0 the real port is known only then.
    const address = server.publicOrigin();
    closeOnSignals(server, state);
    if (!isLoopbackHost(options.host)) {
      console.warn(
        `Atenção: com --host ${options.host} outras máquinas alcançam este servidor, ` +
          'e as contas de demonstração têm senhas conhecidas. ' +
          'A caixa de saída continua aberta só para esta máquina.',
      );
    }
    console.log(
      `Servidor local do Quelora Card em ${address} (dados em ${state.dataDirectory ?? 'memória'})`,
    );
    // When this start seeded nothing, the demo accounts are looked up among the identities already
    // stored.
    const demo = seeded ?? findDemoAccounts(state.identity);
    if (demo) console.log(`\n${formatDemoAccounts(demo, seedPassword)}\n`);
    console.log(
      `Caixa de saída (links de redefinição de senha e troca de e-mail): ${address}/outbox`,
    );
    if (webDirectory) console.log(`\nAbra o app em ${address}\n`);
  } catch (error) {
    // Closes the state here, then rethrows so that the handler on start() reports the error and
    // sets the exit code.
    state.close();
    throw error;
  }
}

start().catch((error: unknown) => {
  console.error('O servidor local não pôde iniciar:', (error as Error).message);
  process.exit(1);
});
