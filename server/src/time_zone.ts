/**
 * The server writes dates as local time without a zone ("2025-05-01 10:00:00"), the way the app reads
 * them, so the zone the process runs in decides what every user sees. The users are in Indonesia: on
 * a machine set to UTC the countdowns would be seven hours off. So the server, the demo and the
 * operator's commands run in Western Indonesia Time unless TZ says otherwise.
 */

/** The zone used when TZ is not set. */
export const DEFAULT_TIME_ZONE = 'Asia/Jakarta';

/** Sets TZ to the default zone unless it is set (Node applies the change at once). */
export function applyDefaultTimeZone(env: NodeJS.ProcessEnv = process.env): void {
  if (!env.TZ?.trim()) env.TZ = DEFAULT_TIME_ZONE;
}
