/*
 * Reads the emulator addresses from environment variables and splits a host:port string into its
 * parts.
 */
import type { FirebaseEmulatorHosts } from '@/core/config';

// Only test runs set these variables; an app bundle never has them.
export function emulatorHostsFromEnvironment(): Partial<FirebaseEmulatorHosts> {
  const env: Partial<Record<string, string>> = typeof process === 'undefined' ? {} : process.env;
  return { firestore: env.FIRESTORE_EMULATOR_HOST, auth: env.FIREBASE_AUTH_EMULATOR_HOST };
}

export function splitHostAndPort(value: string, variable: string): { host: string; port: number } {
  // The last colon separates the port, so "[::1]:8080" gives host "::1" and port 8080.
  const separator = value.lastIndexOf(':');
  const host = value.slice(0, separator).replace(/^\[(.*)\]$/, '$1');
  const port = Number(value.slice(separator + 1));
  // Number('') is 0, so "localhost:" fails here too.
  if (separator <= 0 || !host || !Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new Error(`${variable} deve ter a forma host:porta (recebido "${value}").`);
  }
  return { host, port };
}
