import type { WebSocket } from 'ws';

import type { ListenServerMessage } from '@common/protocol/messages';
import { SocketFanOut } from './socketFanOut';

const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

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
  const limits = {
    framesPerSlice: 4,
    maxBufferedBytesPerSocket: 100,
    maxQueuedFramesPerSocket: 50,
  };

  it('sends a slice per turn, one frame per socket in turn, each socket in order', async () => {
    const fanOut = new SocketFanOut(limits);
    const [busy, quiet] = [fakeSocket(), fakeSocket()];
    const busyOutlet = fanOut.open(busy.socket, () => undefined);
    for (let tag = 1; tag <= 10; tag++) busyOutlet.push(frame(tag));
    fanOut.open(quiet.socket, () => undefined).push(frame(99));

    expect(busy.sent).toEqual([]);
    await nextTurn();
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
    outlet.push(version(1, 'new'));
    for (let turn = 0; turn < 4; turn++) await nextTurn();

    expect(frames.map((frame) => frame.tag)).toEqual([1, 2]);
    expect(frames[0]).toMatchObject({ document: { id: 'new' } });
  });

  it.each([
    ['unsent bytes', fakeSocket(101), 1],
    ['waiting frames', fakeSocket(), 51],
  ])('drops a socket that falls behind on %s, and sends it nothing more', async (_c, fake, n) => {
    const fanOut = new SocketFanOut(limits);
    const dropped = jest.fn();
    const outlet = fanOut.open(fake.socket, dropped);
    for (let tag = 1; tag <= n; tag++) outlet.push(frame(tag));
    for (let turn = 0; turn < 20; turn++) await nextTurn();
    outlet.push(frame(0));
    await nextTurn();

    expect(dropped).toHaveBeenCalledTimes(1);
    expect(fake.sent).toEqual([]);
  });
});
