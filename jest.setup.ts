/**
 * Set-up of every Jest test file.
 *
 * - Safe-area insets come from the library's own mock, without which nothing renders.
 * - Endless animations (the shimmer's sweep, the spinners) would keep a test from settling: under test
 *   `Animated.loop` gives an animation that does nothing. A test that looks at the loop spies on it.
 * - The development log writes with `console.debug`; under test those lines are dropped, so the output
 *   shows only what a test prints itself. A test that reads the development log attaches a sink or
 *   spies on `console.debug`.
 * - The testing library's own clean-up after each test is off: the end of test of the console guard
 *   (jest.console_guard.ts, src/test_support/test_end.ts) unmounts the screens inside `act` instead.
 */
import { Animated } from 'react-native';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

const stillLoop = (): Animated.CompositeAnimation => ({
  start: (callback) => callback?.({ finished: false }),
  stop: () => undefined,
  reset: () => undefined,
});
Animated.loop = stillLoop;

console.debug = () => undefined;

process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
