/*
 * Operator commands that list an account's sessions and end them. Both resolve the account from
 * the arguments first and pass its id to the session queries. The listing prints the ids that the
 * ending command accepts, so an operator runs it first to end single devices.
 */
import { deleteSessionsById, deleteSessionsOf, SESSION_ID_LENGTH, sessionsOf } from '../../repo/sessions';
import { dateTimeText } from '../../util/format';
import { accountArg, OperatorError, table, type Command } from '../command';

/** Sessions (signed-in devices) of an account: list them, end some or all. */
export const sessionCommands: Record<string, Command> = {
  sessions: {
    usage: 'sessions EMAIL',
    help: 'List the live sessions (signed-in devices) of an account, newest first, with the id that ends one.',
    run(env, args) {
      const user = accountArg(env, args);
      table(
        env.out,
        ['session', 'signed in', 'expires'],
        sessionsOf(env.db, user.id, env.clock.now()).map((s) => [
          s.id,
          dateTimeText(s.created_at),
          dateTimeText(s.expires_at),
        ]),
      );
    },
  },
  'end-sessions': {
    usage: 'end-sessions EMAIL [SESSION_ID]… | end-sessions EMAIL --all',
    help: 'Sign an account out: end the sessions named (ids from "sessions"), or every session with --all.',
    run(env, args) {
      const user = accountArg(env, args);
      const ids = args.positional.slice(1);
      const all = args.options.has('all');
      // The comparison binds tighter than ===, so this throws when both ids and --all are given,
      // or neither.
      if (all === ids.length > 0) throw new OperatorError('Give the session ids to end, or --all');
      // All ids are checked before anything is deleted, so one malformed id ends no session.
      // Uppercase hex digits are refused too.
      const bad = ids.find((id) => !new RegExp(`^[0-9a-f]{${SESSION_ID_LENGTH}}$`).test(id));
      if (bad)
        throw new OperatorError(
          `"${bad}" is no session id (${SESSION_ID_LENGTH} hex digits, see "sessions")`,
        );
      const ended = all ? deleteSessionsOf(env.db, user.id) : deleteSessionsById(env.db, user.id, ids);
      env.out(`Ended ${ended} session${ended === 1 ? '' : 's'} of ${user.email}.`);
      // A well-formed id that matches nothing is reported, not treated as an error.
      if (!all && ended < ids.length)
        env.out(`${ids.length - ended} of the ids named no session of this account.`);
    },
  },
};
