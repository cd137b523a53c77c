/*
 * Checks the sign-in budget from both ends: how the figures of one sign-in are drawn from its
 * network records, and how the figures of many sign-ins become verdicts and a comparison between
 * roles. All input is written by hand, with no browser involved. The expected values follow from
 * medians, inclusive limits and the mark or press time that separates the form's traffic from the
 * home's.
 */
import { NORMAL, ON_SLOW_LINK } from './conditions';
import { homeVerdicts, dataTimeAgainstOthers, type RoleRuns } from './homeGates';
import { fetchedFrom, readsDoneMs, type SignInFigures } from './homeSignIn';
import type { RequestRecord } from './networkLog';

const KB = 1024;

/**
 * The defaults add up to 60 KB, half the byte limit, so a case that varies only the time can fail
 * only the time gate.
 */
function signIn(signInToHomeMs: number, jsKb = 40, fontKb = 20): SignInFigures {
  return {
    signInToHomeMs,
    readsDoneMs: signInToHomeMs + 100,
    jsWireBytes: jsKb * KB,
    fontWireBytes: fontKb * KB,
    requests: 5,
    blockedUrls: [],
  };
}

const failedGates = (runs: readonly RoleRuns[]) =>
  homeVerdicts(runs)
    .filter((verdict) => !verdict.passed)
    .map((verdict) => verdict.gate);

describe('homeVerdicts', () => {
  it('holds each role to 120 KB of scripts and fonts together, on the median load', () => {
    // The sums are taken per load before the median. The second role's are 120, 500 and 60 KB, so
    // its median is 120 KB, exactly the limit, which still passes.
    const runs: RoleRuns[] = [
      // 100 + 30: over, though each kind alone is under.
      { role: 'cliente', conditions: NORMAL, loads: [signIn(200, 100, 30), signIn(200, 100, 30)] },
      // One heavy load of three does not move the median.
      {
        role: 'parceiro',
        conditions: NORMAL,
        loads: [signIn(200, 60, 60), signIn(200, 500, 0), signIn(200, 50, 10)],
      },
    ];
    expect(failedGates(runs)).toEqual(['cliente: JS e fontes após o login']);
  });

  it('times the sign-in at normal CPU on loopback only, and fails a role timed nowhere', () => {
    // The first role's median at normal CPU is 250 ms, exactly the limit, so it passes; its
    // slow-link loads count for bytes but not for time. The last role has only a slow-link load,
    // so its quick 100 ms does not help it.
    const runs: RoleRuns[] = [
      { role: 'cliente', conditions: NORMAL, loads: [signIn(240), signIn(250), signIn(900)] },
      { role: 'cliente', conditions: ON_SLOW_LINK, loads: [signIn(900), signIn(950)] },
      { role: 'vendedor', conditions: NORMAL, loads: [signIn(251), signIn(260)] },
      { role: 'administrador', conditions: ON_SLOW_LINK, loads: [signIn(100)] },
    ];
    expect(failedGates(runs)).toEqual([
      'vendedor: login → início, CPU 1×',
      'administrador: login → início, CPU 1×',
    ]);
    // Verdicts follow the order in which roles first appear, bytes before time, so the last one is
    // the time gate of the role without timed loads.
    expect(homeVerdicts(runs).at(-1)?.figure).toBe('sem medidas');
  });
});

describe('dataTimeAgainstOthers', () => {
  it("sets a role's median time to its data beside the median of the others' medians", () => {
    const reads = (ms: number) => ({ ...signIn(300), readsDoneMs: ms });
    const runs: RoleRuns[] = [
      { role: 'parceiro', conditions: ON_SLOW_LINK, loads: [reads(1700), reads(1800)] },
      { role: 'cliente', conditions: ON_SLOW_LINK, loads: [reads(800)] },
      { role: 'vendedor', conditions: ON_SLOW_LINK, loads: [reads(1000)] },
      { role: 'administrador', conditions: ON_SLOW_LINK, loads: [reads(1200)] },
    ];
    // The other roles' medians are 800, 1000 and 1200, whose median is 1000. Of the role's own two
    // loads the lower, 1700, is taken as the median, giving 1.7.
    expect(dataTimeAgainstOthers(runs, 'parceiro')).toBeCloseTo(1700 / 1000);
    // The slice leaves the role alone, with nothing to divide by.
    expect(dataTimeAgainstOthers(runs.slice(0, 1), 'parceiro')).toBeNull();
  });
});

describe('what a sign-in fetched after the press', () => {
  const record = (
    index: number,
    type: string,
    wireBytes: number,
    endedMs: number | null = 1_000,
  ): RequestRecord => ({
    index,
    type,
    encoding: 'br',
    rawBytes: wireBytes * 4,
    wireBytes,
    done: endedMs !== null,
    endedMs,
  });

  it('counts the scripts and fonts that started at the mark or later, nothing else', () => {
    const records = [
      record(0, 'Document', 1_000),
      record(1, 'Script', 200_000),
      record(2, 'Font', 480_000),
      record(3, 'Fetch', 900),
      record(4, 'Script', 55_000),
      record(5, 'Font', 9_000),
      record(6, 'Image', 64_000),
      record(7, 'WebSocket', 0),
    ];
    // The mark is inclusive: records 3 to 7 make the five requests, while the script and the font
    // before it add no bytes.
    expect(fetchedFrom(records, 3)).toEqual({
      jsWireBytes: 55_000,
      fontWireBytes: 9_000,
      requests: 5,
    });
  });

  it('ends at the last service answer or live frame after the press, whatever the code took', () => {
    const pressedMs = 10_000;
    const records = [
      record(0, 'Fetch', 500, 9_000),
      record(1, 'Fetch', 500, 10_180), // the sign-in call
      record(2, 'Script', 55_000, 12_500),
      record(3, 'Fetch', 500, 10_900),
      record(4, 'XHR', 500, 11_300),
      record(5, 'Fetch', 500, null),
    ];
    // The script that ended at 12,500 is no data call and the unfinished fetch has no end, so the
    // latest answer is the XHR at 11,300, which is 1,300 after the press.
    expect(readsDoneMs(records, [9_500, 11_100], 1, pressedMs)).toBe(1_300);
    // A live query answered last.
    expect(readsDoneMs(records, [11_600], 1, pressedMs)).toBe(1_600);
    // Record 0 started before the mark and the frame came before the press, so no answer remains.
    expect(readsDoneMs(records.slice(0, 1), [9_900], 1, pressedMs)).toBeNaN();
  });
});
