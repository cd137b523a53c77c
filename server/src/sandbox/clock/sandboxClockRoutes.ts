import { Type } from 'typebox';

import type { LocalServerRoutes } from '../../http/createLocalServer';
import { LOOPBACK_HOSTS, type ServerHosts } from '../../http/serverHosts';
import { loopbackOnly, sandboxSwitchScope } from '../sandboxSwitches';
import type { SandboxClock } from './sandboxClock';

export const SANDBOX_CLOCK_PATH = '/sandbox/clock';

const DAY_MS = 24 * 60 * 60 * 1000;
// Up to ten years at once: enough for any plan, bounded so dates stay representable.
const MAX_DAYS = 3650;

const AdvanceBody = Type.Object({
  days: Type.Number({ exclusiveMinimum: 0, maximum: MAX_DAYS }),
});

function state(clock: SandboxClock) {
  return { now: clock.now().toISOString(), offsetDays: clock.offset / DAY_MS };
}

/** GET shows the sandbox time; POST {"days": n} moves it forward. This machine only. */
export function createSandboxClockRoutes(
  clock: SandboxClock,
  hosts: ServerHosts = LOOPBACK_HOSTS,
): LocalServerRoutes {
  return async (parent) => {
    const app = sandboxSwitchScope(parent);
    const onRequest = loopbackOnly(hosts);

    app.get(SANDBOX_CLOCK_PATH, { onRequest }, async () => state(clock));
    app.post(SANDBOX_CLOCK_PATH, { onRequest, schema: { body: AdvanceBody } }, async (request) => {
      clock.advance(request.body.days * DAY_MS);
      return state(clock);
    });
  };
}
