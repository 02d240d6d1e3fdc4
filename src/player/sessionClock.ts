// One clock per unit session, shared by every page screen of it: it runs
// while the app is in the foreground and a player page is open, so stacked
// page screens never count a second twice and time in the background is not
// counted. The first page screen that opens starts a new session at the time
// it is given (0, or what a paused session had kept); the last one to close
// ends it.

export interface SessionClock {
  /** A page screen opened; the first one of a session starts the clock at `startSeconds`. */
  openPage(startSeconds: number): void;
  /** A page screen closed; the session ends with the last one. */
  closePage(): void;
  /** The app went to the background: the clock stops. */
  toBackground(): void;
  /** The app is in front again: the clock runs on from where it stopped. */
  toForeground(): void;
  /** Seconds counted so far in this session (milliseconds / 1000). */
  seconds(): number;
  /** Whether a session is open (some page screen is). */
  readonly active: boolean;
}

export function createSessionClock(now: () => number = () => Date.now()): SessionClock {
  let openPages = 0;
  let countedMs = 0;
  let runningSince: number | null = null;

  const stop = () => {
    if (runningSince !== null) countedMs += Math.max(0, now() - runningSince);
    runningSince = null;
  };

  return {
    openPage(startSeconds) {
      if (openPages === 0) {
        const start = Number(startSeconds);
        countedMs = Number.isFinite(start) && start > 0 ? start * 1000 : 0;
        runningSince = now();
      }
      openPages += 1;
    },
    closePage() {
      if (openPages === 0) return;
      openPages -= 1;
      if (openPages === 0) stop();
    },
    toBackground() {
      stop();
    },
    toForeground() {
      if (openPages > 0 && runningSince === null) runningSince = now();
    },
    seconds() {
      const running = runningSince === null ? 0 : Math.max(0, now() - runningSince);
      return (countedMs + running) / 1000;
    },
    get active() {
      return openPages > 0;
    },
  };
}

/** The app's one session clock. */
export const sessionClock = createSessionClock();

/** The field of a paused record that keeps the session's seconds. */
export const PAUSED_SECONDS_FIELD = 'sessionSeconds';

/** Seconds a resumed record had kept; 0 for a fresh session or a record written without them. */
export function resumedSeconds(record: { [field: string]: unknown } | null | undefined): number {
  const n = Number(record?.[PAUSED_SECONDS_FIELD]);
  return Number.isFinite(n) && n > 0 ? n : 0;
}
