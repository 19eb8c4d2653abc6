/**
 * Whether an instant has passed, for a part of a screen that changes at that moment (a won lot's card
 * at its payment deadline): one timer to the instant, not a tick, ended when the part leaves. Timers
 * cannot wait longer than about 24 days at once; a later instant is waited for in steps.
 */
import { useEffect, useState } from 'react';

/** The longest single wait of a timer. */
const longestWaitMs = 2 ** 31 - 1;

const hasPassed = (instantMs: number | undefined): boolean =>
  instantMs !== undefined && Date.now() > instantMs;

/** Whether `instantMs` (none: never) has passed; the part redraws the moment it does. */
export function usePassed(instantMs: number | undefined): boolean {
  const [passed, setPassed] = useState(() => hasPassed(instantMs));
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const check = () => {
      const now = hasPassed(instantMs);
      setPassed(now);
      if (now || instantMs === undefined) return;
      // One millisecond after the instant, when "now > instant" holds.
      timer = setTimeout(check, Math.min(Math.max(instantMs - Date.now() + 1, 0), longestWaitMs));
    };
    check();
    return () => clearTimeout(timer);
  }, [instantMs]);
  return passed;
}
