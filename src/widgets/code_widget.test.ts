/*
 * Drives `CodeWidgetState` directly, without rendering a button, under a fake clock. Each case
 * gets its own context, whose countdown holds the seconds left, while the interval that lowers
 * them sits in a static field of the class. State objects built within one case therefore share a
 * single countdown, and the interval has to be cancelled between cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testContext, type TestContext } from '../test_support/app_context';
import { CodeWidgetState } from './code_widget';

let context: TestContext;

beforeEach(() => {
  vi.useFakeTimers();
  context = testContext();
});

afterEach(() => {
  // Cancelled before the real clock returns, because the handle belongs to the fake
  // `clearInterval`.
  CodeWidgetState.cancelTimer();
  vi.useRealTimers();
});

function button(onSend: () => Promise<boolean>, onFinished = vi.fn()): CodeWidgetState {
  return new CodeWidgetState(context, { onSend, onFinished });
}

describe('the verification-code button', () => {
  it('counts down from 60 once a code was sent, and calls the finisher one tick after 0', async () => {
    const onFinished = vi.fn();
    await button(async () => true, onFinished).start();
    expect(context.countdown.seconds).toBe(60);
    await vi.advanceTimersByTimeAsync(1000);
    expect(context.countdown.seconds).toBe(59);
    // 59 more ticks bring 59 down to 0. The tick that writes 0 returns early, so the finisher
    // waits for the 61st tick, which also clears the timer.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(context.countdown.seconds).toBe(0);
    expect(onFinished).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(CodeWidgetState.timer).toBeNull();
  });

  it.each([
    ['the send failed', false],
    ['the send threw', 'throws'],
  ] as const)('starts no countdown when %s', async (_case, result) => {
    const onSend = vi.fn(async () => {
      if (result === 'throws') throw new Error('offline');
      return result;
    });
    await button(onSend).start();
    expect(context.countdown.seconds).toBe(0);
    expect(CodeWidgetState.timer).toBeNull();
  });

  it('sends nothing while any button of the app is counting down', async () => {
    await button(async () => true).start();
    await vi.advanceTimersByTimeAsync(59_000);
    const other = vi.fn(async () => true);
    await button(other).start();
    expect(other).not.toHaveBeenCalled();
    expect(context.countdown.seconds).toBe(1);
  });

  it('sends once for a double tap while the first request runs', async () => {
    let answer: (sent: boolean) => void = () => {};
    // The promise stays open until `answer` is called, so both taps fall within one request.
    // `start` sets `sending` before it first waits, which turns the second call away.
    const onSend = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const state = button(onSend);
    const first = state.start();
    const second = state.start();
    answer(true);
    await Promise.all([first, second]);
    expect(onSend).toHaveBeenCalledTimes(1);
    expect(context.countdown.seconds).toBe(60);
  });

  it('a new countdown replaces the old timer: one tick per second', async () => {
    const first = button(async () => true);
    await first.start();
    // At 60.5 s the count is 0, so a new start is allowed, but the old interval is still due at 61
    // s. Were it not cancelled, both would tick three times in the next 3 s and leave 54 instead
    // of 57.
    await vi.advanceTimersByTimeAsync(60_500);
    await button(async () => true).start();
    expect(context.countdown.seconds).toBe(60);
    await vi.advanceTimersByTimeAsync(3000);
    expect(context.countdown.seconds).toBe(57);
  });

  it('keeps counting after its page is gone', async () => {
    const state = button(async () => true);
    await state.start();
    state.dispose();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(context.countdown.seconds).toBe(40);
  });
});
