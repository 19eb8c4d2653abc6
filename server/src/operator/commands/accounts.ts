/*
 * Lets the operator inspect accounts, confirm them, edit their profile fields and write to their
 * notification list. Apart from the listing, each command first resolves its account through
 * `accountArg`, which throws for an unknown e-mail, so nothing is written without an existing
 * account. Mistakes in the options are thrown as `OperatorError` before the write, and
 * `runOperator` turns them into a "Refused:" line and exit code 1.
 */
import { confirmationExpired } from '../../domain/accounts';
import { readProfileChanges } from '../../domain/profile';
import { notify } from '../../repo/notifications';
import {
  confirmUser,
  listUsers,
  PROFILE_FIELDS,
  updateProfile,
  userByEmail,
  type ProfileField,
} from '../../repo/users';
import { dateTimeText } from '../../util/format';
import { accountArg, OperatorError, option, table, type Command } from '../command';

/** The profile fields a user has not filled in (the app asks for all seven). */
function missingFields(u: Record<ProfileField, string | null>): ProfileField[] {
  // Only null counts as missing; an empty string stored in a field would pass as filled in.
  return PROFILE_FIELDS.filter((k) => u[k] === null);
}

/** Accounts: list, confirm, set profile fields, send a notification. */
export const accountCommands: Record<string, Command> = {
  users: {
    usage: 'users',
    help: 'List accounts, whether they are confirmed, and the profile fields they lack.',
    run({ db, settings, clock, out }) {
      // Hours to milliseconds, the unit of `clock.now()`: 24 hours become 86,400,000.
      const confirmTtlMs = settings.confirmHours * 3600_000;
      table(
        out,
        ['id', 'email', 'name', 'confirmed', 'google', 'profile'],
        listUsers(db).map((u) => {
          const missing = missingFields(u);
          return [
            u.id,
            u.email,
            u.nama,
            u.confirmed_at
              ? dateTimeText(u.confirmed_at)
              : confirmationExpired(u, clock.now(), confirmTtlMs)
                ? 'no (link expired)'
                : 'no',
            u.google_sub ? 'yes' : 'no',
            missing.length === 0 ? 'complete' : `lacks ${missing.join(', ')}`,
          ];
        }),
      );
    },
  },
  'confirm-user': {
    usage: 'confirm-user EMAIL',
    help: 'Confirm a registered account so that it can sign in.',
    run(env, args) {
      const user = accountArg(env, args);
      confirmUser(env.db, user.id, env.clock.now());
      env.out(`Account ${user.email} is confirmed.`);
    },
  },
  'set-profile': {
    usage: `set-profile EMAIL [--${PROFILE_FIELDS.join(' TEXT] [--')} TEXT] [--clear FIELD]…`,
    help: "Set or clear profile fields of an account, by the same rules as the app's update (the city must exist).",
    run(env, args) {
      const user = accountArg(env, args);
      // `--clear` may be repeated, so all its values are taken here, where `option` would give
      // only the last.
      const cleared = args.options.get('clear') ?? [];
      // Option names and the values of `--clear` go through one check, so a misspelt field refuses
      // the whole command before anything is saved. A bare `--clear` is parsed as the value "true"
      // and is refused here too.
      const unknown = [...args.options.keys(), ...cleared].filter(
        (k) => k !== 'clear' && !(PROFILE_FIELDS as readonly string[]).includes(k),
      );
      if (unknown.length > 0)
        throw new OperatorError(
          `Unknown profile field ${unknown.join(', ')}; the fields are ${PROFILE_FIELDS.join(', ')}`,
        );
      // A field that is both set and cleared counts as cleared, because `cleared` is looked at
      // first. A field not mentioned yields undefined, which is distinct from the '' that asks for
      // clearing.
      const changes = readProfileChanges(env.db, (key) => (cleared.includes(key) ? '' : option(args, key)));
      if (Object.keys(changes).length === 0)
        throw new OperatorError('Give at least one field to set or --clear');
      updateProfile(env.db, user.id, changes, env.clock.now());
      // Read again from the database, since `user` still holds the values from before the update.
      const missing = missingFields(userByEmail(env.db, user.email)!);
      env.out(
        `Profile of ${user.email}: ${Object.entries(changes)
          .map(([k, v]) => (v === null ? `${k} cleared` : `${k} = ${v}`))
          .join(', ')}.`,
      );
      env.out(missing.length === 0 ? 'The profile is complete.' : `The profile lacks ${missing.join(', ')}.`);
    },
  },
  notify: {
    usage: 'notify EMAIL --title TEXT --text TEXT',
    help: "Add a notification to an account's list (the bell in the app).",
    run(env, args) {
      const user = accountArg(env, args);
      // Trimmed before the checks, so a title of spaces alone becomes empty and is refused.
      const judul = option(args, 'title')?.trim();
      const keterangan = option(args, 'text')?.trim();
      if (!judul || !keterangan) throw new OperatorError('--title and --text are required');
      // The limits are inclusive and apply to the trimmed text: 200 characters pass, 201 do not.
      if (judul.length > 200 || keterangan.length > 2000)
        throw new OperatorError('--title takes at most 200 characters, --text at most 2000');
      const id = notify(env.db, {
        userId: user.id,
        judul,
        keterangan,
        createdBy: env.settings.operatorName,
        now: env.clock.now(),
      });
      env.out(`Notification ${id} for ${user.email} added.`);
    },
  },
};
