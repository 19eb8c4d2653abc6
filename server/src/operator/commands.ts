import { closeDueLots } from '../domain/closing';
import { DomainError } from '../util/refusal';
import { printable } from '../util/printable';
import { parseArgs } from './args';
import { OperatorError, type Command, type OperatorEnv } from './command';
import { accountCommands } from './commands/accounts';
import { demoCommands } from './commands/demo';
import { depositCommands } from './commands/deposits';
import { lotCommands } from './commands/lots';
import { paymentCommands } from './commands/payments';
import { sessionCommands } from './commands/sessions';

export type { OperatorEnv };

const commands: Record<string, Command> = {
  ...accountCommands,
  ...sessionCommands,
  ...depositCommands,
  ...lotCommands,
  ...paymentCommands,
  ...demoCommands,
};

/** The help text: every command with its usage. */
export function helpText(): string[] {
  const lines = ['Operator commands (npm run operator -- COMMAND …):', ''];
  for (const c of Object.values(commands)) lines.push(`  ${c.usage}`, `      ${c.help}`);
  return lines;
}

/**
 * Runs one operator command; returns the process exit code. Lots whose closing time has passed are
 * closed first, so every command sees the winners as they are now. Refusals print their reason. Every
 * line goes out with control characters escaped (names and e-mails are written by outside users).
 */
export async function runOperator(argv: readonly string[], given: OperatorEnv): Promise<number> {
  const env: OperatorEnv = { ...given, out: (line) => given.out(printable(line)) };
  const [name, ...rest] = argv;
  if (!name || name === 'help' || name === '--help') {
    helpText().forEach((l) => env.out(l));
    return name ? 0 : 1;
  }
  const command = commands[name];
  if (!command) {
    env.out(`Unknown command "${name}".`);
    helpText().forEach((l) => env.out(l));
    return 1;
  }
  try {
    closeDueLots(env.db, env.clock.now(), env.settings.operatorName);
    await command.run(env, parseArgs(rest));
    return 0;
  } catch (e) {
    if (e instanceof OperatorError || e instanceof DomainError) {
      env.out(`Refused: ${e.message}`);
      return 1;
    }
    throw e;
  }
}
