// The homes after sign-in, role by role: the web build in local mode, served by the local server
// with its demo data in memory, signed in from the form with each role's seeded account in
// headless Chromium. Loads alternate the roles, round after round, at normal CPU on loopback and
// then on a 9 Mbit/s link with 170 ms of latency; each measures from the press of "Entrar" to the
// first frame of the role's home with its heading, and the scripts and fonts fetched from the
// press on, compressed as served. Beside them, the production build's form as a signed-out
// visitor gets it. Prints one table per set of conditions and the gates with their verdicts, and
// fails when one does not hold. Requests that would leave the machine are aborted and counted.
// Run with `npm run bench:homes [-- --loads 7] [--port 9400]` (--port: the first of two ports).
import { readBenchOptions, runBench, type BenchOptions } from '../bench/web/benchRun';
import { measureColdLoad, type LoadFigures } from '../bench/web/coldLoad';
import { spreadOf } from '../bench/web/comparison';
import { NORMAL, ON_SLOW_LINK, type Conditions } from '../bench/web/conditions';
import {
  formatHomes,
  homeVerdicts,
  dataTimeAgainstOthers,
  type ExtraRow,
  type RoleRuns,
} from '../bench/web/homeGates';
import { measureSignIn, ROLE_ACCOUNTS, type SignInFigures } from '../bench/web/homeSignIn';
import { ensureProductionBuild, productionDistDir } from '../bench/web/productionBuild';
import { serveBuild } from '../bench/web/servedBuild';
import { readSeedPassword } from '../server/src/seed/seedPassword';
import { distDir, ensureWebBuild } from './lib/webBuild.mjs';

const MIN_LOADS = 5;
const ALL_CONDITIONS: readonly Conditions[] = [NORMAL, ON_SLOW_LINK];
// The home with the most reads of its own: its data time is set beside the other roles'.
const CHAINED_HOME = 'parceiro';
// Builds run before this clock starts; each has its own limit.
const TIME_LIMIT_MS = 15 * 60_000;

/** The production form's loads as a row beside the homes: its time is from navigation start. */
function formRow(loads: readonly LoadFigures[]): ExtraRow {
  const of = (pick: (load: LoadFigures) => number) => spreadOf(loads.map(pick));
  return {
    label: 'produção: formulário sem sessão*',
    timeMs: of((load) => load.readyMs),
    readsDoneMs: null,
    jsWireBytes: of((load) => load.jsWireBytes),
    fontWireBytes: of((load) => load.fontWireBytes),
    jsAndFontWireBytes: of((load) => load.jsWireBytes + load.fontWireBytes),
    requests: of((load) => load.requests),
  };
}

function formatBlocked(loads: readonly { blockedUrls: readonly string[] }[]): string {
  const urls = loads.flatMap((load) => load.blockedUrls);
  const hosts = [...new Set(urls.map((url) => (URL.canParse(url) ? new URL(url).host : url)))];
  return hosts.length === 0 ? '0' : `${urls.length} (${hosts.join(', ')})`;
}

function run({ loads, port }: BenchOptions): void {
  ensureWebBuild();
  ensureProductionBuild();
  runBench({
    verdictsTitle: 'Limites (medianas)',
    timeLimitMs: TIME_LIMIT_MS,
    measure: async (browser) => {
      const [local, production] = await Promise.all([
        serveBuild(distDir, port),
        serveBuild(productionDistDir, port === undefined ? undefined : port + 1),
      ]);
      // The server inherits this environment, so it seeded the accounts with this password.
      const password = readSeedPassword();

      const runs: RoleRuns[] = [];
      for (const conditions of ALL_CONDITIONS) {
        const round = async () => {
          const signIns: SignInFigures[] = [];
          for (const account of ROLE_ACCOUNTS) {
            signIns.push(await measureSignIn(browser, local.origin, account, password, conditions));
          }
          const form = await measureColdLoad(browser, `${production.origin}/`, conditions);
          return { signIns, form };
        };
        // One round unrecorded, so no role pays for the servers' and browser's first use.
        await round();
        const byRole = ROLE_ACCOUNTS.map(() => [] as SignInFigures[]);
        const forms: LoadFigures[] = [];
        for (let index = 0; index < loads; index += 1) {
          const { signIns, form } = await round();
          signIns.forEach((figures, role) => byRole[role]!.push(figures));
          forms.push(form);
        }
        const underConditions = ROLE_ACCOUNTS.map((account, role) => ({
          role: account.role,
          conditions,
          loads: byRole[role]!,
        }));
        runs.push(...underConditions);

        console.log(
          `\n${conditions.label} (${loads} logins de cada perfil, alternados; mediana [mín–máx])\n`,
        );
        console.log(formatHomes(underConditions, [formRow(forms)]));
        const chained = dataTimeAgainstOthers(underConditions, CHAINED_HOME);
        if (chained !== null) {
          console.log(
            `login → dados de ${CHAINED_HOME}: ${chained.toFixed(2)}× a mediana dos demais perfis`,
          );
        }
        console.log(
          '* do início da navegação ao campo de e-mail pronto; JS e fontes de toda a página.',
        );
        console.log(
          `Pedidos para fora do loopback, bloqueados: logins ${formatBlocked(underConditions.flatMap((entry) => entry.loads))}; formulário de produção ${formatBlocked(forms)}`,
        );
      }

      return homeVerdicts(runs);
    },
  });
}

run(readBenchOptions(7, MIN_LOADS));
