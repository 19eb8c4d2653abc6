/**
 * The end of every test, run by the Jest set-up (jest.console_guard.ts) before it checks that the test
 * wrote nothing: first the steps the test file's helpers asked for (the scripted server's answers
 * applied while the screens still show), then what the test set going is drawn, then the screens go,
 * with the updates they still had planned (a list's next cells), all inside `act`, so that nothing of
 * the test reaches the console or the next test.
 *
 * This stands in for the testing library's own clean-up after each test (turned off in jest.setup.ts),
 * which ran first of all and let the lists' planned updates land outside `act` while it waited.
 */
import { act, cleanupAsync } from '@testing-library/react-native';

const steps: (() => Promise<void> | void)[] = [];

/** Adds a step to the end of every test of this file, before its screens go. */
export function atTestEnd(step: () => Promise<void> | void): void {
  steps.push(step);
}

/** Runs the end of a test (see the head of this file). */
export async function endTest(): Promise<void> {
  for (const step of steps) await step();
  await act(async () => {});
  await act(() => cleanupAsync());
}
