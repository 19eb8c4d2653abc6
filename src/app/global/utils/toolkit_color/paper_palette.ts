/**
 * The colours of react-native-paper's old (Material Design 2) palette that Paper's own modules use,
 * for the bundler to hand to Paper in place of the whole palette: Paper's shadow style reads the
 * palette as one object, which keeps its 250 colours (2 kB compressed of the first script) in the
 * bundle though the app draws in its own colours. Same names, same values (a test holds both to
 * Paper's).
 */
export const pinkA100 = '#ff80ab';
export const pinkA400 = '#f50057';
export const grey50 = '#fafafa';
export const grey200 = '#eeeeee';
export const grey400 = '#bdbdbd';
export const grey700 = '#616161';
export const grey800 = '#424242';
export const black = '#000000';
export const white = '#ffffff';
