import { randomBytes } from 'node:crypto';
import { parseArgs } from 'node:util';

import { DocStore } from './docstore';
import { createLocalServer } from './http/createLocalServer';
import { IdentityEngine } from './identity';
import { allowEverything } from './protocol/accessPolicy';
import { LocalPlatformCore } from './protocol/localPlatformCore';

const { values } = parseArgs({
  options: {
    host: { type: 'string', default: process.env.QUELORA_HOST ?? '127.0.0.1' },
    port: { type: 'string', default: process.env.QUELORA_PORT ?? '8787' },
  },
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Porta inválida: ${values.port}`);
  process.exit(2);
}

// A key given in the environment keeps tokens valid across restarts; otherwise each run makes its own.
const tokenSecret = process.env.QUELORA_TOKEN_SECRET || randomBytes(32).toString('base64url');
const origin = `http://${values.host}:${port}`;

const core = new LocalPlatformCore({
  store: new DocStore(),
  identity: new IdentityEngine({ tokenSecret, outboxBaseUrl: origin }),
  policy: allowEverything,
});

async function start(): Promise<void> {
  const server = await createLocalServer(core);
  const address = await server.listen({ host: values.host, port });
  console.log(`Servidor local do Quelora Card em ${address} (dados em memória)`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      void server.close().then(() => process.exit(0));
    });
  }
}

start().catch((error: unknown) => {
  console.error('O servidor local não pôde iniciar:', (error as Error).message);
  process.exit(1);
});
