/*
 * Checks both halves of the first frame's hold under fake timers: what releases it, and when
 * `booted` settles. The release is module state, so it is reset before each test.
 */
import { AppState } from '../state';
import { fakeFetch } from '../test/fake-fetch';
import {
  booted,
  firstFrameReleased,
  holdFirstFrame,
  resetFirstFrame,
  subscribeFirstFrame,
} from './first-frame';

beforeEach(() => {
  jest.useFakeTimers();
  resetFirstFrame();
});
afterEach(() => jest.useRealTimers());

it.each([
  ['answers that arrive in time', () => Promise.resolve(), 0],
  ['a failure', () => Promise.reject(new Error('offline')), 0],
  ['answers that do not come', () => new Promise<void>(() => undefined), 120],
])('releases the first frame on %s', async (_name, answers, after) => {
  const told = jest.fn();
  subscribeFirstFrame(told);
  holdFirstFrame(answers(), 120);
  // The silent row stops at 119 ms, still held, and is released by the one further millisecond;
  // the others are released without the clock moving.
  await jest.advanceTimersByTimeAsync(after === 0 ? 0 : after - 1);
  expect(firstFrameReleased()).toBe(after === 0);
  await jest.advanceTimersByTimeAsync(1);
  expect(firstFrameReleased()).toBe(true);
  expect(told).toHaveBeenCalledTimes(1);
});

it('waits for the end of the boot, and not when it is over', async () => {
  const server = fakeFetch().route('GET /company', () => new Promise(() => undefined));
  const state = new AppState();
  const done = jest.fn();
  void state.boot();
  void booted(state).then(done);
  await jest.advanceTimersByTimeAsync(10);
  expect(done).not.toHaveBeenCalled();

  // The first request never settles; a second boot with an answer is what ends the wait.
  server.route('GET /company', { body: { company: { name: 'Metro' } } });
  await state.boot();
  await jest.advanceTimersByTimeAsync(0);
  expect(done).toHaveBeenCalled();
  await expect(booted(state)).resolves.toBeUndefined();
});
