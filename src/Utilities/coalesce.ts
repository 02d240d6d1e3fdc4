// Refreshes driven by database changes: a burst of changes costs one refresh
// at its start and, when more came in meanwhile, one more once the burst is
// over, instead of one per change.

export interface Coalesced {
  (): void;
  /** Forgets a refresh still due (the screen closes). */
  cancel(): void;
}

/** Runs `run` at once when idle; calls within `quietMs` of a run make one more run after it. */
export function coalesced(run: () => void, quietMs: number): Coalesced {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let again = false;
  const settle = () => {
    if (!again) {
      timer = null;
      return;
    }
    again = false;
    run();
    timer = setTimeout(settle, quietMs);
  };
  const trigger = (() => {
    if (timer) {
      again = true;
      return;
    }
    run();
    timer = setTimeout(settle, quietMs);
  }) as Coalesced;
  trigger.cancel = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    again = false;
  };
  return trigger;
}
