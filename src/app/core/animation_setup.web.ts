/**
 * Animations in the browser have no native driver: every one runs in JavaScript. The toolkit's
 * widgets (buttons, menus) still ask for the native driver, and the web's animation module then warns
 * on the console ("Animated: `useNativeDriver` is not supported…") at the first such animation of the
 * page, and again in each script that carries its own copy of the module. So the animation builders
 * are told here, once, that there is none: the animations run exactly as before, without the
 * warning. The entry imports this module first.
 */
import { Animated } from 'react-native';

type Builder = (value: never, config: { useNativeDriver?: boolean }) => Animated.CompositeAnimation;

/** Wraps `Animated[name]` so that its config never asks for the native driver. */
function withoutNativeDriver(name: 'timing' | 'spring' | 'decay'): void {
  const builder = Animated[name] as unknown as Builder;
  const wrapped: Builder = (value, config) => builder(value, { ...config, useNativeDriver: false });
  (Animated as unknown as Record<string, Builder>)[name] = wrapped;
}

withoutNativeDriver('timing');
withoutNativeDriver('spring');
withoutNativeDriver('decay');
