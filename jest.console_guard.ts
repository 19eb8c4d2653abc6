/**
 * A passing test writes nothing to the console: a warning is a failure of the test that caused it, or
 * is fixed where it comes from. Every line that the code under test or a library writes with
 * `console.log`, `info`, `warn` or `error` is kept, and a test after which any are left fails with
 * them (output of a file's `beforeAll`/`afterAll` fails the file). A test that expects output takes it
 * by spying on the console method for as long as it expects it (`jest.spyOn(console, 'log')`).
 *
 * Each test ends (its screens drawn and gone, see src/test_support/test_end.ts) before the check, so
 * that what its screens still had planned counts for it. The request log is off under test
 * (`setRequestLogging`); the tests that read it turn it on.
 */
import { format } from 'util';

import { setRequestLogging } from '@/app/network/interceptor/request_log';
import { endTest } from '@/test_support/test_end';

const written: string[] = [];
for (const level of ['log', 'info', 'warn', 'error'] as const) {
  console[level] = (...args: unknown[]) => {
    written.push(`console.${level}: ${format(...args)}`);
  };
}

setRequestLogging(false);

/** Fails with what was written since the last check: the first line of each, and how often. */
function checkQuiet(): void {
  if (written.length === 0) return;
  const counts = new Map<string, number>();
  for (const text of written.splice(0)) {
    const first = text.split('\n')[0];
    counts.set(first, (counts.get(first) ?? 0) + 1);
  }
  const lines = [...counts].map(([first, n]) => (n > 1 ? `${first} (${n} times)` : first));
  throw new Error(`The test wrote to the console:\n${lines.join('\n')}`);
}

afterEach(async () => {
  await endTest();
  checkQuiet();
});
afterAll(checkQuiet);
