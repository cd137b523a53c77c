/*
 * Checks how modeVerdicts turns rounds of app and baseline loads into passed or failed gates.
 * Synthetic loads are paired into rounds whose ratio is known beforehand, so each expectation
 * follows from the budget's limits without a browser. The cases cover the ready gates by mode, the
 * compressed JS gate, and the two failures that don't come from a ratio.
 */
import type { LoadFigures } from './coldLoad';
import { modeVerdicts, type ConditionRounds, type Round } from './comparison';
import { NORMAL, ON_SLOW_LINK, SLOW_CPU, type Conditions } from './conditions';

function load(readyMs: number, jsWireBytes = 100_000, mainScriptEncoding = 'br'): LoadFigures {
  return {
    readyMs,
    firstFrameMs: readyMs,
    jsWireBytes,
    jsRawBytes: jsWireBytes * 4,
    fontWireBytes: 0,
    allWireBytes: jsWireBytes,
    requests: 3,
    mainScriptEncoding,
    blockedUrls: [],
    watchedScript: null,
  };
}

/** Rounds whose app is `ratio` times the baseline's 400 ms, in every round. */
function under(conditions: Conditions, ratio: number, app: Partial<LoadFigures> = {}) {
  // Each round has the same ratio, so the median ratio equals it too: at 1.12 the middle round is
  // 448 ms over 400 ms. Fields in `app` override only the app's side.
  const rounds: Round[] = [390, 400, 410].map((ms) => ({
    app: { ...load(ms * ratio), ...app },
    baseline: load(ms),
  }));
  return { conditions, rounds } satisfies ConditionRounds;
}

/**
 * Matches the whole gate name; a misspelt one gives undefined, which fails the expectations below.
 */
const verdict = (verdicts: ReturnType<typeof modeVerdicts>, gate: string) =>
  verdicts.find((entry) => entry.gate === gate);

describe('modeVerdicts', () => {
  it.each([
    ['local over only at 1×, which it is not held to', 'local', [1.5, 1.1, 1.05], []],
    ['local just over at 4× CPU', 'local', [1, 1.12, 1], ['CPU 4×']],
    ['local over on the slow link', 'local', [1, 1, 1.2], ['link de']],
    ['production over at 1×, held there too', 'production', [1.3, 1.2, 1.25], ['CPU 1×']],
    ['production within its looser budget', 'production', [1.2, 1.2, 1.2], []],
  ] as const)('ready: %s', (_, mode, [normal, slowCpu, slowLink], failing) => {
    // These must be the exported constants themselves, since modeVerdicts finds a gate's rounds by
    // object identity.
    const measured = [
      under(NORMAL, normal),
      under(SLOW_CPU, slowCpu),
      under(ON_SLOW_LINK, slowLink),
    ];
    const failed = modeVerdicts(mode, measured).filter((entry) => !entry.passed);
    // Compares the complete list, so an unexpected failure of the serving or JS gate breaks the
    // case as well.
    expect(failed.map((entry) => entry.gate)).toEqual(
      failing.map((label) => expect.stringContaining(label)),
    );
  });

  it('holds compressed JS to 1.2× the baseline in local mode and 2× in production', () => {
    const heavier = (bytes: number) => [
      under(NORMAL, 1, { jsWireBytes: bytes }),
      under(SLOW_CPU, 1, { jsWireBytes: bytes }),
      under(ON_SLOW_LINK, 1, { jsWireBytes: bytes }),
    ];
    // 120,000 over 100,000 bytes lands exactly on the limit, which is inclusive.
    expect(verdict(modeVerdicts('local', heavier(120_000)), 'local: JS comprimido')).toMatchObject({
      figure: '1.20× [1.20×–1.20×]',
      passed: true,
    });
    expect(verdict(modeVerdicts('local', heavier(121_000)), 'local: JS comprimido')?.passed).toBe(
      false,
    );
    expect(
      verdict(modeVerdicts('production', heavier(199_000)), 'produção: JS comprimido')?.passed,
    ).toBe(true);
    expect(
      verdict(modeVerdicts('production', heavier(201_000)), 'produção: JS comprimido')?.passed,
    ).toBe(false);
  });

  it('fails a gate whose conditions were not measured, and bytes served unlike the baseline', () => {
    // ON_SLOW_LINK is left out, and only the second condition's rounds differ in encoding.
    const verdicts = modeVerdicts('local', [
      under(NORMAL, 1),
      under(SLOW_CPU, 1, { mainScriptEncoding: 'gzip' }),
    ]);
    expect(verdict(verdicts, 'local: pronto, link de 9 Mbit/s, 170 ms')).toMatchObject({
      figure: 'sem medidas',
      passed: false,
    });
    expect(verdict(verdicts, 'local: JS servido como a referência')).toMatchObject({
      figure: 'app gzip, referência br',
      passed: false,
    });
  });
});
