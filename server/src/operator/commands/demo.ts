/*
 * Wipes the activity in the database and both upload folders, then seeds the demo data again, with
 * the current time passed to the seeding.
 */
import fs from 'node:fs';
import { deleteAllActivity } from '../../repo/reset';
import { seedDemoIfEmpty } from '../../seed/demo_seed';
import { dataFolders } from '../../settings';
import { OperatorError, option, type Command } from '../command';

/** Seeding the demo data anew. */
export const demoCommands: Record<string, Command> = {
  'reset-demo': {
    usage: 'reset-demo --yes',
    help: 'Delete all accounts, lots, bids, deposits, notifications and uploads, and seed the demo data anew around now.',
    async run({ db, settings, clock, out }, args) {
      // A bare `--yes` is parsed as "true"; with a word after it, as in `--yes now`, the value is
      // "now" and the command refuses.
      if (option(args, 'yes') !== 'true')
        throw new OperatorError('This deletes all data of the folder; repeat with --yes');
      const { mediaDir, privateDir } = dataFolders(settings.dataDir);
      deleteAllActivity(db);
      // `force` tolerates a folder that does not exist; both are created again, empty, before the
      // seeding.
      for (const dir of [mediaDir, privateDir]) {
        fs.rmSync(dir, { recursive: true, force: true });
        fs.mkdirSync(dir, { recursive: true });
      }
      await seedDemoIfEmpty(db, settings, mediaDir, clock.now());
      out('Demo data seeded anew.');
    },
  },
};
