/**
 * The `color` package as react-native-paper's own (older) version of it behaves, for the bundler to
 * hand to Paper: light and dark told apart by the YIQ brightness.
 */
import { makeColor } from './toolkit_color';

const color = makeColor({ red: 299, green: 587, blue: 114, total: 1000 });
export default color;
