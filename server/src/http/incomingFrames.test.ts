/*
 * Feeds frames to `handleFramesInTurns` through a fake socket and steps the event loop by hand, so
 * the work done in each turn can be checked without a network.
 */
import { EventEmitter } from 'node:events';

import type { WebSocket } from 'ws';

import { handleFramesInTurns } from './incomingFrames';

const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

function fakeSocket() {
  const state = { OPEN: 1, readyState: 1, isPaused: false };
  return Object.assign(new EventEmitter(), state, {
    pause: jest.fn(function (this: typeof state) {
      // A plain function, not an arrow, so that `this` is the fake socket and the flag changes on
      // the object the handler sees.
      this.isPaused = true;
    }),
    resume: jest.fn(function (this: typeof state) {
      this.isPaused = false;
    }),
  });
}

describe('incoming listen frames', () => {
  it('handles a burst a few frames per turn, in order, reading no more while too many wait', async () => {
    const socket = fakeSocket();
    const handled: string[] = [];
    handleFramesInTurns(
      socket as unknown as WebSocket,
      { incomingFramesPerTurn: 3, maxUnhandledFramesPerSocket: 5 },
      (frame) => handled.push(frame.toString()),
    );
    // The fake goes on emitting after `pause`, so all 8 frames arrive despite the limit of 5, and
    // must still be handled.
    for (let i = 0; i < 8; i++) socket.emit('message', Buffer.from(String(i)));

    expect(handled).toEqual([]);
    expect(socket.pause).toHaveBeenCalledTimes(1);
    await nextTurn();
    expect(handled).toEqual(['0', '1', '2']);
    // Five of the 8 frames still wait here; the next two turns take 3 and then 2.
    expect(socket.isPaused).toBe(true);
    await nextTurn();
    await nextTurn();
    expect(handled).toEqual(['0', '1', '2', '3', '4', '5', '6', '7']);
    expect(socket.resume).toHaveBeenCalledTimes(1);
  });

  it('drops what waits once the socket has closed', async () => {
    const socket = fakeSocket();
    const handled: string[] = [];
    handleFramesInTurns(
      socket as unknown as WebSocket,
      { incomingFramesPerTurn: 2, maxUnhandledFramesPerSocket: 100 },
      (frame) => handled.push(frame.toString()),
    );
    for (let i = 0; i < 4; i++) socket.emit('message', Buffer.from(String(i)));
    await nextTurn();
    // 3 is the closed state of a WebSocket; the two frames still waiting must not reach the
    // handler.
    socket.readyState = 3;
    await nextTurn();

    expect(handled).toEqual(['0', '1']);
  });
});
