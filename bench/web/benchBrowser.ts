// The headless Chromium the web benchmarks drive, and their shared command-line bits.
import { chromium, type Browser } from '@playwright/test';

import { findChromium } from '../../e2e/chromium';

/** Launches the browser; the calling script ends it itself, after its servers, on a signal. */
export function launchBenchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
}

/** The value of a `--port` option: a port number, or undefined to take free ones. */
export function optionalPort(value: string | undefined): number | undefined {
  if (value === undefined) return undefined;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 1024 || port > 65_000) {
    console.error('--port precisa ser um número de porta entre 1024 e 65000.');
    process.exit(2);
  }
  return port;
}
