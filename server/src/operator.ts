/** `npm run operator -- COMMAND …`: the operator's commands, working on the data folder of the settings. */
import { openDatabase } from './repo/database';
import { ensureReferenceData } from './repo/reference_data';
import { runOperator } from './operator/commands';
import { loadSettings } from './settings';
import { systemClock } from './util/clock';
import { applyDefaultTimeZone } from './time_zone';

/**
 * Ends with the exit code `runOperator` returns, or rejects when settings, database or command
 * throw.
 */
async function main(): Promise<number> {
  applyDefaultTimeZone();
  const settings = loadSettings();
  const db = openDatabase(settings.dataDir);
  try {
    ensureReferenceData(db, systemClock.now());
    // The `await` matters: with a plain `return`, `finally` would close the database while the
    // command was still running.
    return await runOperator(process.argv.slice(2), {
      db,
      settings,
      clock: systemClock,
      out: (l) => console.log(l),
    });
  } finally {
    db.close();
  }
}

// `runOperator` itself gives 0 or 1, so 2 marks an unexpected error.
main().then(
  (code) => process.exit(code),
  (e: Error) => {
    console.error(e.stack ?? e.message);
    process.exit(2);
  },
);
