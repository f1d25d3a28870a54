/*
 * Runs a SleepTimer on Jest's fake timers, so that an hour's wait takes no real time. The timed
 * cases move the clock up to the alarm and past it; the end-of-song cases call `videoEnded()` and
 * `userChoseSong()` by hand, as no alarm is set there. A table at the end checks how the time left
 * is written.
 */
import { SLEEP_TIMER_NAME, SleepTimer, sleepTimerLabel, timeLeftLabel } from './sleepTimer';
import { systemClock } from '../platform/clock';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Counts every notification as a redraw. The count is handed back as a function because a plain
 * number would stay at 0, its value when this returns.
 */
function timer() {
  const sleep = jest.fn();
  const sleepTimer = new SleepTimer(sleep, systemClock);
  let redraws = 0;
  sleepTimer.subscribe(() => (redraws += 1));
  return { sleepTimer, sleep, redraws: () => redraws };
}

const MINUTE = 60_000;

describe('a timed sleep', () => {
  it.each([15, 30, 60] as const)('after %i minutes pauses once and holds autoplay', (minutes) => {
    const { sleepTimer, sleep } = timer();
    sleepTimer.set(minutes);
    jest.advanceTimersByTime(minutes * MINUTE - 1);
    expect(sleep).not.toHaveBeenCalled();
    expect(sleepTimer.isSet).toBe(true);
    // 1 ms is left, and part seconds round up, so the label does not read 0:00 before the alarm.
    expect(sleepTimerLabel(sleepTimer)).toBe('0:01');

    jest.advanceTimersByTime(1);
    expect(sleep).toHaveBeenCalledTimes(1);
    expect(sleepTimer.phase).toEqual({ kind: 'asleep' });
    expect(sleepTimer.isSet).toBe(false);
    expect(sleepTimerLabel(sleepTimer)).toBe(SLEEP_TIMER_NAME);
    expect(sleepTimer.videoEnded()).toBe(true);
    jest.advanceTimersByTime(60 * MINUTE);
    expect(sleep).toHaveBeenCalledTimes(1);
  });

  it('redraws every second while it counts, and stops counting once cancelled', () => {
    const { sleepTimer, redraws } = timer();
    sleepTimer.set(15);
    // `set()` itself notifies, so the count is read after it. The next 3,000 ms bring three ticks
    // and leave 897 seconds, which is 14:57.
    const afterSet = redraws();
    jest.advanceTimersByTime(3_000);
    expect(redraws() - afterSet).toBe(3);
    expect(timeLeftLabel(sleepTimer.remainingMs!)).toBe('14:57');

    sleepTimer.cancel();
    const afterCancel = redraws();
    jest.advanceTimersByTime(15 * MINUTE);
    expect(redraws()).toBe(afterCancel);
    expect(sleepTimer.phase).toEqual({ kind: 'off' });
    expect(sleepTimer.videoEnded()).toBe(false);
  });

  it('set again, counts from the new choice only', () => {
    const { sleepTimer, sleep } = timer();
    sleepTimer.set(15);
    sleepTimer.set(60);
    // This is well past the first choice's 15 minutes: an alarm left over from it would have gone
    // off by now.
    jest.advanceTimersByTime(59 * MINUTE);
    expect(sleep).not.toHaveBeenCalled();
    jest.advanceTimersByTime(MINUTE);
    expect(sleep).toHaveBeenCalledTimes(1);
  });

  it('goes quiet with its screen', () => {
    const { sleepTimer, sleep } = timer();
    sleepTimer.set(15);
    sleepTimer.close();
    jest.advanceTimersByTime(15 * MINUTE);
    expect(sleep).not.toHaveBeenCalled();
    // Both the alarm and the one-second ticker must be cleared; a forgotten ticker would still be
    // counted here.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('at the end of this song', () => {
  it('holds autoplay from the end of the song until the user plays one', () => {
    const { sleepTimer, sleep } = timer();
    sleepTimer.set('endOfSong');
    expect(sleepTimer.isSet).toBe(true);
    expect(sleepTimerLabel(sleepTimer)).toBe('ចប់បទនេះ');
    expect(sleepTimer.videoEnded()).toBe(true);
    // The first call changed the phase to asleep. Asking again gives the same answer, so the hold
    // is not used up by one video.
    expect(sleepTimer.videoEnded()).toBe(true);
    // The video has ended by itself: there is nothing to pause.
    expect(sleep).not.toHaveBeenCalled();

    sleepTimer.userChoseSong();
    expect(sleepTimer.videoEnded()).toBe(false);
  });

  it('stays set when the user picks another song before it ends', () => {
    const { sleepTimer } = timer();
    sleepTimer.set('endOfSong');
    // Choosing a song clears only a timer that has already gone off, so this one still waits.
    sleepTimer.userChoseSong();
    expect(sleepTimer.isSet).toBe(true);
    expect(sleepTimer.videoEnded()).toBe(true);
  });
});

// Rounding comes before the split into minutes: 59,001 ms becomes 60 seconds and reads 1:00, not
// 0:60.
it.each([
  [15 * MINUTE, '15:00'],
  [61_000, '1:01'],
  [59_001, '1:00'],
  [500, '0:01'],
  [0, '0:00'],
])('%i ms left reads %s', (ms, label) => expect(timeLeftLabel(ms)).toBe(label));
