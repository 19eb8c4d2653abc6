/**
 * The `color` package as its later versions behave, for the bundler to hand to React Navigation and
 * the date picker: light and dark told apart by the luma of Rec. 709.
 */
import { makeColor } from './toolkit_color';

const color = makeColor({ red: 2126, green: 7152, blue: 722, total: 10000 });
export default color;
