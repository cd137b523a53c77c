// The conditions a benchmark load runs under: the CPU as is or slowed, and the loopback as is or
// shaped like a slow mobile link, both applied through Chromium's DevTools before the page loads.
import type { CDPSession } from '@playwright/test';

export interface Link {
  /** Added to every request before its response headers arrive. */
  readonly latencyMs: number;
  /** Each way, shared by every request of the page. */
  readonly bitsPerSecond: number;
}

export interface Conditions {
  readonly label: string;
  readonly cpuSlowdown: number;
  /** Null: the loopback unshaped. */
  readonly link: Link | null;
}

export const SLOW_LINK: Link = { latencyMs: 170, bitsPerSecond: 9_000_000 };

export const NORMAL: Conditions = { label: 'CPU 1×', cpuSlowdown: 1, link: null };
export const SLOW_CPU: Conditions = { label: 'CPU 4×', cpuSlowdown: 4, link: null };
export const ON_SLOW_LINK: Conditions = {
  label: `link de ${SLOW_LINK.bitsPerSecond / 1e6} Mbit/s, ${SLOW_LINK.latencyMs} ms`,
  cpuSlowdown: 1,
  link: SLOW_LINK,
};

/** Applies `conditions` to the page behind `cdp`; call it before the page navigates. */
export async function applyConditions(cdp: CDPSession, conditions: Conditions): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpuSlowdown });
  const { link } = conditions;
  if (link === null) return;
  const bytesPerSecond = link.bitsPerSecond / 8;
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: link.latencyMs,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: bytesPerSecond,
  });
}
