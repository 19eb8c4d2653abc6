import fs from 'node:fs';
import type { Db } from '../repo/database';
import { userByEmail, type UserRow } from '../repo/users';
import type { Settings } from '../settings';
import type { Clock } from '../util/clock';
import { printable } from '../util/printable';
import type { ParsedArgs } from './args';

/** What a command works with. */
export interface OperatorEnv {
  db: Db;
  settings: Settings;
  clock: Clock;
  out: (line: string) => void;
}

/** One operator command: how it is called, one line of help, and what it does. */
export interface Command {
  usage: string;
  help: string;
  run: (env: OperatorEnv, args: ParsedArgs) => Promise<void> | void;
}

/** A mistake in the command line or a refused action, shown without a stack trace. */
export class OperatorError extends Error {}

/**
 * Prints rows under a header in aligned columns; "-" for an empty cell, "(none)" for no rows. Cells are
 * escaped before they are measured, so an escaped control character keeps the columns aligned.
 */
export function table(out: (l: string) => void, header: string[], rows: (string | number | null)[][]): void {
  const cells = [header, ...rows.map((r) => r.map((c) => (c === null ? '-' : printable(String(c)))))];
  const widths = header.map((_, i) => Math.max(...cells.map((r) => r[i].length)));
  for (const r of cells)
    out(
      r
        .map((c, i) => c.padEnd(widths[i]))
        .join('  ')
        .trimEnd(),
    );
  if (rows.length === 0) out('(none)');
}

/** The account named by the first positional argument, its e-mail address. */
export function accountArg({ db }: OperatorEnv, args: ParsedArgs): UserRow {
  const email = args.positional[0];
  if (!email) throw new OperatorError('Give the e-mail address of the account');
  const user = userByEmail(db, email);
  if (!user) throw new OperatorError(`No account with e-mail ${email}`);
  return user;
}

/** The first positional argument as a row id. */
export function idArg(args: ParsedArgs, what: string): number {
  const raw = args.positional[0];
  if (!raw || !/^\d+$/.test(raw)) throw new OperatorError(`Give the ${what} id, e.g. 3`);
  return Number(raw);
}

/** The last value given for `--name`, or undefined. */
export function option(args: ParsedArgs, name: string): string | undefined {
  const v = args.options.get(name);
  return v ? v[v.length - 1] : undefined;
}

/** A whole number above 0 given for `--name`. */
export function wholeOption(args: ParsedArgs, name: string, required: boolean): number | undefined {
  const v = option(args, name);
  if (v === undefined) {
    if (required) throw new OperatorError(`--${name} is required`);
    return undefined;
  }
  if (!/^\d+$/.test(v) || Number(v) <= 0) throw new OperatorError(`--${name} must be a whole number above 0`);
  return Number(v);
}

/** Reads a picture file named by an option. */
export async function readPicture(file: string | undefined, what: string): Promise<Buffer> {
  if (!file) throw new OperatorError(`--${what} FILE is required (a JPG, PNG, WEBP or GIF picture)`);
  try {
    return await fs.promises.readFile(file);
  } catch (e) {
    throw new OperatorError(`Cannot read ${file}: ${(e as Error).message}`);
  }
}
