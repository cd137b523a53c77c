import { createServer, request, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { isLoopbackHost } from '../../../../../server/src/http/loopbackAddress';

/** How old a sign-in may be for a sensitive change, as Firebase Authentication has it. */
const RECENT_SIGN_IN_MS = 5 * 60 * 1000;

/** The operations Firebase refuses with CREDENTIAL_TOO_OLD_LOGIN_AGAIN after an old sign-in. */
function isSensitive(path: string, body: Record<string, unknown>): boolean {
  if (path.includes('/accounts:delete')) return true;
  if (path.includes('/accounts:update')) return typeof body.password === 'string';
  if (path.includes('/accounts:sendOobCode')) return body.requestType === 'VERIFY_AND_CHANGE_EMAIL';
  return false;
}

function authTimeOf(idToken: unknown): number | null {
  if (typeof idToken !== 'string') return null;
  try {
    const payload = JSON.parse(Buffer.from(idToken.split('.')[1] ?? '', 'base64url').toString());
    return typeof payload.auth_time === 'number' ? payload.auth_time * 1000 : null;
  } catch {
    return null;
  }
}

function readBody(message: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    message.on('data', (chunk: Buffer) => chunks.push(chunk));
    message.on('end', () => resolve(Buffer.concat(chunks)));
    message.on('error', reject);
  });
}

/**
 * The Authentication emulator under a clock that a test moves forward. The emulator stamps its
 * tokens with the real time, to the second, and never asks for a recent sign-in (nothing in it
 * answers CREDENTIAL_TOO_OLD_LOGIN_AGAIN). This loopback proxy passes every request through
 * unchanged, except that it refuses a sensitive change as Firebase does when the token's
 * `auth_time` is more than five minutes old on the moved clock. `now` is that clock, for the SDK.
 */
export class AuthEmulatorClock {
  /** Each move of the clock: from which real instant on, and by how much. */
  private readonly moves: { at: number; by: number }[] = [];

  private constructor(
    private readonly server: Server,
    private readonly realNow: () => number,
  ) {}

  static async start(emulatorHost: string, realNow: () => number): Promise<AuthEmulatorClock> {
    const separator = emulatorHost.lastIndexOf(':');
    const target = {
      hostname: emulatorHost.slice(0, separator).replace(/^\[(.*)\]$/, '$1'),
      port: Number(emulatorHost.slice(separator + 1)),
    };
    if (!isLoopbackHost(target.hostname)) {
      throw new Error(`The Auth emulator must listen on a loopback address, not ${emulatorHost}.`);
    }
    const server = createServer();
    const clock = new AuthEmulatorClock(server, realNow);
    server.on('request', (incoming, outgoing) => {
      void readBody(incoming).then(
        (body) => {
          const path = incoming.url ?? '/';
          if (clock.refuses(path, body)) {
            outgoing.writeHead(400, { 'content-type': 'application/json' });
            outgoing.end(
              JSON.stringify({ error: { code: 400, message: 'CREDENTIAL_TOO_OLD_LOGIN_AGAIN' } }),
            );
            return;
          }
          const forwarded = request(
            { ...target, path, method: incoming.method, headers: incoming.headers },
            (answer) => {
              outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
              answer.pipe(outgoing);
            },
          );
          forwarded.on('error', () => outgoing.destroy());
          forwarded.end(body);
        },
        () => outgoing.destroy(),
      );
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return clock;
  }

  /** Where the SDK should find the emulator: this proxy. */
  get url(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /** The moved clock. */
  now(): number {
    return this.realNow() + this.moves.reduce((sum, move) => sum + move.by, 0);
  }

  /**
   * Moves the clock forward from the next whole second on, and waits for it: the emulator's
   * tokens carry whole seconds, so a token issued after the move is told from one before it.
   */
  async advance(ms: number): Promise<void> {
    const at = Math.floor(this.realNow() / 1000) * 1000 + 1000;
    await new Promise((resolve) => setTimeout(resolve, at - this.realNow()));
    this.moves.push({ at, by: ms });
  }

  reset(): void {
    this.moves.length = 0;
  }

  close(): Promise<void> {
    const closed = new Promise<void>((resolve) => this.server.close(() => resolve()));
    this.server.closeAllConnections();
    return closed;
  }

  /** A real instant as the moved clock saw it then. */
  private moved(instant: number): number {
    return this.moves.reduce((time, move) => (move.at <= instant ? time + move.by : time), instant);
  }

  private refuses(path: string, raw: Buffer): boolean {
    let body: Record<string, unknown>;
    try {
      body = JSON.parse(raw.toString() || '{}') as Record<string, unknown>;
    } catch {
      return false;
    }
    if (!isSensitive(path, body)) return false;
    const authTime = authTimeOf(body.idToken);
    return authTime !== null && this.now() - this.moved(authTime) > RECENT_SIGN_IN_MS;
  }
}
