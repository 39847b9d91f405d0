/*
 * Checks the fakes on the points other tests depend on: the order and time of timers, which
 * documents exist, and when the device becomes ready. A test builds its own fake, so no time or
 * state carries over to the next. The clock tests await advance(), because timers run inside it
 * and not when they are set.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock, FakeDocuments, FakeDevice } from './fake';

describe('the fake clock', () => {
  it('runs timers in the order of their times, then of their setting, and only those due', async () => {
    const clock = new FakeClock();
    const ran: string[] = [];
    clock.setTimeout(() => ran.push('b@3000'), 3000);
    clock.setTimeout(() => ran.push('a@0'), 0);
    clock.setTimeout(() => ran.push('c@3000'), 3000);
    clock.setTimeout(() => ran.push('d@6000'), 6000);
    // 2999 stops one short of b and c, so just the 0 ms timer has run; the advance(1) below
    // reaches 3000 exactly, and a timer due at the end counts as due.
    await clock.advance(2999);
    expect(ran).toEqual(['a@0']);
    await clock.advance(1);
    expect(ran).toEqual(['a@0', 'b@3000', 'c@3000']);
    // d is due at 6000 and the clock stands at 3000: pending() gives the 3000 ms left, not the due
    // time.
    expect(clock.pending()).toEqual([3000]);
    expect(clock.now()).toBe(3000);
  });

  it('runs a timer set by a timer when it falls due within the same advance, at its own time', async () => {
    const clock = new FakeClock();
    const at: number[] = [];
    clock.setTimeout(() => clock.setTimeout(() => at.push(clock.now()), 500), 1000);
    await clock.advance(1500);
    expect(at).toEqual([1500]);
  });

  it('lets promises settle between timers', async () => {
    const clock = new FakeClock();
    const ran: string[] = [];
    clock.setTimeout(() => void Promise.resolve().then(() => ran.push('promise')), 10);
    clock.setTimeout(() => ran.push('timer'), 20);
    await clock.advance(20);
    expect(ran).toEqual(['promise', 'timer']);
  });

  it('a cleared timer does not run', async () => {
    const clock = new FakeClock();
    let ran = false;
    clock.clearTimeout(clock.setTimeout(() => (ran = true), 5));
    await clock.advance(10);
    expect(ran).toBe(false);
  });
});

describe('the other fakes', () => {
  it('documents exist unless marked missing', async () => {
    const docs = new FakeDocuments();
    docs.missing.add('ScorePersonal.html');
    expect(await docs.exists('https://app.test/app/HomeAtChurch.html')).toBe(true);
    expect(await docs.exists('https://app.test/app/ScorePersonal.html')).toBe(false);
  });

  it('the device is ready only when the host says so', () => {
    const device = new FakeDevice();
    let ready = 0;
    device.whenReady(() => ready++);
    expect(ready).toBe(0);
    device.signalReady();
    expect(ready).toBe(1);
  });
});
