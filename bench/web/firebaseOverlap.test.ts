/*
 * Checks how loads are judged by whether the SDK's request started before the first frame, and the
 * words that report an overrun. The loads are built by hand, so the cases depend on two times
 * only: the first frame's and the request's, where a null request stands for a load that never
 * fetched the SDK.
 */
import type { LoadFigures } from './coldLoad';
import { firebaseOverlap, firebaseOverlapOverrun } from './firebaseOverlap';

function load(firstFrameMs: number, requestedMs: number | null): LoadFigures {
  return {
    readyMs: firstFrameMs + 300,
    firstFrameMs,
    jsWireBytes: 0,
    jsRawBytes: 0,
    fontWireBytes: 0,
    allWireBytes: 0,
    requests: 0,
    mainScriptEncoding: 'br',
    blockedUrls: [],
    watchedScript: requestedMs === null ? null : { requestedMs, loadedMs: requestedMs + 120 },
  };
}

describe('firebaseOverlapOverrun', () => {
  it('passes only when every load asked for the SDK before its first frame', () => {
    expect(firebaseOverlapOverrun([load(400, 150), load(420, 160), load(390, 140)])).toBeNull();
    expect(firebaseOverlapOverrun([load(400, 150), load(420, 430), load(390, 140)])).toBe(
      'modo produção: o SDK do Firebase foi pedido antes do primeiro quadro em só 2 de 3 cargas',
    );
  });

  it('counts a load that never fetched the SDK as one that did not overlap', () => {
    const loads = [load(400, 150), load(410, null)];
    expect(firebaseOverlap(loads)).toMatchObject({ requestedBeforeFirstFrame: 1, loads: 2 });
    expect(firebaseOverlapOverrun(loads)).toMatch(/em só 1 de 2 cargas/);
    expect(firebaseOverlapOverrun([load(400, null)])).toBe(
      'modo produção: o SDK do Firebase não foi pedido',
    );
  });

  it('takes a frame whose time was never seen as not preceded', () => {
    // The comparison 150 < NaN is false, so the load counts as 0 of 1; its request was still seen,
    // so the message gives the count instead of "não foi pedido".
    expect(firebaseOverlapOverrun([load(Number.NaN, 150)])).toMatch(/em só 0 de 1 cargas/);
  });
});
