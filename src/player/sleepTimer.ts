import type { Clock } from '../platform/clock';
import { ChangeNotifier } from '../state/ChangeNotifier';

/** Minutes after which the player falls asleep, or the end of the song now playing. */
export type SleepChoice = 15 | 30 | 60 | 'endOfSong';
export const SLEEP_CHOICES: readonly SleepChoice[] = [15, 30, 60, 'endOfSong'];

/** Off, counting down, waiting for the song to end, or gone off (the player sleeps). */
export type SleepPhase =
  { kind: 'off' } | { kind: 'timed'; endsAt: number } | { kind: 'endOfSong' } | { kind: 'asleep' };

const MINUTE_MS = 60_000;
/** The time left is shown to the second. */
const TICK_MS = 1_000;

/**
 * The player's sleep timer. When it goes off the video is paused (by `onSleep`) and the end of a
 * video no longer moves the player on, until the user plays a song themselves or sets it again.
 * It lives with one player screen: `close()` stops its clock.
 */
export class SleepTimer extends ChangeNotifier {
  phase: SleepPhase = { kind: 'off' };
  private alarm?: unknown;
  private ticker?: unknown;

  constructor(
    private readonly onSleep: () => void,
    /** The timer reads this clock and sets its timers on it. */
    private readonly clock: Clock,
  ) {
    super();
  }

  /** A timer is set and has not gone off: one tap cancels it. */
  get isSet(): boolean {
    return this.phase.kind === 'timed' || this.phase.kind === 'endOfSong';
  }

  /** Milliseconds until a timed sleep; none for the other phases. */
  get remainingMs(): number | undefined {
    if (this.phase.kind !== 'timed') return undefined;
    return Math.max(0, this.phase.endsAt - this.clock.now());
  }

  set(choice: SleepChoice): void {
    this.stopClock();
    if (choice === 'endOfSong') {
      this.phase = { kind: 'endOfSong' };
    } else {
      const ms = choice * MINUTE_MS;
      this.phase = { kind: 'timed', endsAt: this.clock.now() + ms };
      this.alarm = this.clock.setTimeout(() => this.fallAsleep(), ms);
      this.ticker = this.clock.setInterval(() => this.notify(), TICK_MS);
    }
    this.notify();
  }

  cancel(): void {
    this.stopClock();
    this.phase = { kind: 'off' };
    this.notify();
  }

  /** The video in the player ended: whether the player must stay where it is. */
  videoEnded(): boolean {
    if (this.phase.kind === 'endOfSong') {
      this.phase = { kind: 'asleep' };
      this.notify();
    }
    return this.phase.kind === 'asleep';
  }

  /** The user played a song by hand: a timer that went off is done with. */
  userChoseSong(): void {
    if (this.phase.kind !== 'asleep') return;
    this.phase = { kind: 'off' };
    this.notify();
  }

  close(): void {
    this.stopClock();
    super.close();
  }

  private fallAsleep(): void {
    this.stopClock();
    this.phase = { kind: 'asleep' };
    this.onSleep();
    this.notify();
  }

  private stopClock(): void {
    if (this.alarm !== undefined) this.clock.clearTimeout(this.alarm);
    if (this.ticker !== undefined) this.clock.clearInterval(this.ticker);
    this.alarm = this.ticker = undefined;
  }
}

/** The button's name, whatever it shows. */
export const SLEEP_TIMER_NAME = 'កំណត់ម៉ោងបិទ';

const choiceLabels: Record<SleepChoice, string> = {
  15: '15 នាទី',
  30: '30 នាទី',
  60: '60 នាទី',
  endOfSong: 'ចប់បទនេះ',
};

export const sleepChoiceLabel = (choice: SleepChoice) => choiceLabels[choice];

/** The time left as the button shows it: minutes and seconds, "14:59". */
export function timeLeftLabel(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** What the button shows: the time left, the end of the song it waits for, or its name. */
export function sleepTimerLabel(timer: SleepTimer): string {
  const left = timer.remainingMs;
  if (left !== undefined) return timeLeftLabel(left);
  return timer.phase.kind === 'endOfSong' ? choiceLabels.endOfSong : SLEEP_TIMER_NAME;
}
