/**
 * The app's circular loading indicator: the toolkit's own on Android and iOS, which takes any size and
 * spins on the native driver. See spinner.web.tsx.
 */
import ActivityIndicator from 'react-native-paper/lib/module/components/ActivityIndicator';

/** Props of the spinner. */
export interface SpinnerProps {
  /** Its diameter, in logical units. */
  size: number;
  /** Its colour. */
  color: string;
  /** Whether it spins; a still one stands for a pull that has not yet reached its threshold. */
  animating?: boolean;
}

/** The spinner. */
export function Spinner({ size, color, animating = true }: SpinnerProps) {
  return <ActivityIndicator size={size} color={color} animating={animating} hidesWhenStopped={false} />;
}
