/**
 * The loading indicator in the browser: the platform's own, spun by CSS. The toolkit's spinner fades in
 * with an animation that asks for the native driver, which the browser lacks (a console warning on
 * every page).
 */
import { ActivityIndicator } from 'react-native';

import type { SpinnerProps } from './spinner';

/** The spinner. */
export function Spinner({ size, color, animating = true }: SpinnerProps) {
  return <ActivityIndicator size={size} color={color} animating={animating} hidesWhenStopped={false} />;
}
