/*
 * Drives SocketFanOut with fake sockets and tiny limits, one event-loop turn at a time, to pin the
 * order of sending, the merging of waiting frames and the dropping of slow sockets. Pushing only
 * queues and schedules, so each test pushes synchronously, then awaits turns, then looks at what
 * the fake received.
 */
import type { WebSocket } from 'ws';

import type { ListenServerMessage } from '@common/protocol/messages';
import { SocketFanOut } from './socketFanOut';

/**
 * Immediates run in the order they were queued, so a drain scheduled before this call has finished
 * when the promise resolves; a drain that schedules itself again runs a turn later.
 */
const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

/**
 * `bufferedAmount` stays at the given value, as nothing is really sent, and `sent` records only
 * the tags.
 */
function fakeSocket(bufferedAmount = 0) {
  const sent: number[] = [];
  const socket = {
    OPEN: 1,
    readyState: 1,
    bufferedAmount,
    send: (frame: string) => sent.push((JSON.parse(frame) as ListenServerMessage).tag),
  };
  return { socket: socket as unknown as WebSocket, sent };
}

const frame = (tag: number): ListenServerMessage => ({ type: 'querySnapshot', tag, docs: [] });

describe('the fan-out of listen frames', () => {
  // A slice is 4 frames; a socket is dropped above 100 unsent bytes or above 50 waiting frames and
  // change steps.
  const limits = {
    framesPerSlice: 4,
    maxBufferedBytesPerSocket: 100,
    maxQueuedFramesPerSocket: 50,
  };

  it('sends a slice per turn, one frame per socket in turn, each socket in order', async () => {
    const fanOut = new SocketFanOut(limits);
    const [busy, quiet] = [fakeSocket(), fakeSocket()];
    const busyOutlet = fanOut.open(busy.socket, () => undefined);
    // Ten different tags make ten watches, so no snapshot replaces another.
    for (let tag = 1; tag <= 10; tag++) busyOutlet.push(frame(tag));
    fanOut.open(quiet.socket, () => undefined).push(frame(99));

    expect(busy.sent).toEqual([]);
    await nextTurn();
    // The slice of 4 goes busy 1, quiet 99, busy 2, busy 3: quiet has nothing left after its frame
    // and does not rejoin the round.
    expect([busy.sent, quiet.sent]).toEqual([[1, 2, 3], [99]]);
    await nextTurn();
    await nextTurn();
    expect(busy.sent).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it('sends only the latest waiting snapshot of a watch, in the place the watch first waited', async () => {
    const fanOut = new SocketFanOut(limits);
    const fake = fakeSocket();
    const frames: ListenServerMessage[] = [];
    fake.socket.send = (text: string) => frames.push(JSON.parse(text) as ListenServerMessage);
    const outlet = fanOut.open(fake.socket, () => undefined);
    const version = (tag: number, id: string): ListenServerMessage => ({
      type: 'documentSnapshot',
      tag,
      document: { id, exists: true, data: {} },
    });
    outlet.push(version(1, 'old'));
    outlet.push(version(2, 'other'));
    // Replaces the waiting 'old' but keeps tag 1's entry in the queue, so it still goes out before
    // tag 2.
    outlet.push(version(1, 'new'));
    for (let turn = 0; turn < 4; turn++) await nextTurn();

    expect(frames.map((frame) => frame.tag)).toEqual([1, 2]);
    expect(frames[0]).toMatchObject({ document: { id: 'new' } });
  });

  describe('change lists', () => {
    const doc = (id: string) => ({ id, exists: true, data: {} });
    const added = (tag: number, ...ids: string[]): ListenServerMessage => ({
      type: 'queryChanges',
      tag,
      changes: ids.map((id, newIndex) => ({
        type: 'added',
        oldIndex: -1,
        newIndex,
        document: doc(id),
      })),
    });
    const snapshot = (tag: number, ...ids: string[]): ListenServerMessage => ({
      type: 'querySnapshot',
      tag,
      docs: ids.map(doc),
    });

    async function sentAfter(push: (outlet: ReturnType<SocketFanOut['open']>) => void) {
      const fanOut = new SocketFanOut(limits);
      const fake = fakeSocket();
      const frames: ListenServerMessage[] = [];
      fake.socket.send = (text: string) => frames.push(JSON.parse(text) as ListenServerMessage);
      const dropped = jest.fn();
      push(fanOut.open(fake.socket, dropped));
      // Six turns are more than these cases need, so a frame missing from `frames` was never going
      // to be sent.
      for (let turn = 0; turn < 6; turn++) await nextTurn();
      return { frames, dropped };
    }

    it('join the steps waiting after the whole result, and keep them in order', async () => {
      const { frames } = await sentAfter((outlet) => {
        outlet.push(snapshot(1, 'a'));
        outlet.push(added(1, 'b'));
        outlet.push(added(2, 'x'));
        outlet.push(added(1, 'c', 'd'));
      });
      const ids = (frame: ListenServerMessage) =>
        frame.type === 'queryChanges'
          ? frame.changes.map((change) => change.document.id)
          : frame.type;
      // Taking tag 1's snapshot leaves its changes at the head of the queue, so they go out before
      // tag 2 although the last of them was pushed after it.
      expect(frames.map((frame) => [frame.tag, ids(frame)])).toEqual([
        [1, 'querySnapshot'],
        [1, ['b', 'c', 'd']],
        [2, ['x']],
      ]);
    });

    it('are dropped with the result they followed when a newer whole result waits', async () => {
      const { frames } = await sentAfter((outlet) => {
        outlet.push(snapshot(1, 'a'));
        outlet.push(added(1, 'b'));
        outlet.push(snapshot(1, 'a', 'b', 'c'));
      });
      expect(frames).toEqual([snapshot(1, 'a', 'b', 'c')]);
    });

    it('count each waiting step against the limit', async () => {
      const { frames, dropped } = await sentAfter((outlet) => {
        // The steps share one tag and would leave as a single frame, yet they weigh 51 against the
        // limit of 50, so the last push drops the socket before any drain has run.
        for (let step = 0; step < 51; step++) outlet.push(added(1, `d${step}`));
      });
      expect(dropped).toHaveBeenCalledTimes(1);
      expect(frames).toEqual([]);
    });
  });

  // Unsent bytes are checked when sending, so one frame is enough there (101 > 100); waiting
  // frames are weighed on push, so the 51st drops the socket at once.
  it.each([
    ['unsent bytes', fakeSocket(101), 1],
    ['waiting frames', fakeSocket(), 51],
  ])('drops a socket that falls behind on %s, and sends it nothing more', async (_c, fake, n) => {
    const fanOut = new SocketFanOut(limits);
    const dropped = jest.fn();
    const outlet = fanOut.open(fake.socket, dropped);
    for (let tag = 1; tag <= n; tag++) outlet.push(frame(tag));
    for (let turn = 0; turn < 20; turn++) await nextTurn();
    // The outlet is closed by now, so this push must be ignored and must not report a second drop.
    outlet.push(frame(0));
    await nextTurn();

    expect(dropped).toHaveBeenCalledTimes(1);
    expect(fake.sent).toEqual([]);
  });
});
