/**
 * The toolkit's widgets as the date picker package asks for them. The package imports them from the
 * toolkit's index, which brings every widget of the toolkit into the bundle (on a phone, into the one
 * bundle the app starts with); the bundler hands the package this module instead (metro.config.js),
 * which brings only the widgets the package uses.
 */
export { useTheme } from 'react-native-paper/lib/module/core/theming';
export { default as Appbar } from 'react-native-paper/lib/module/components/Appbar';
export { default as Button } from 'react-native-paper/lib/module/components/Button/Button';
export { default as Divider } from 'react-native-paper/lib/module/components/Divider';
export { default as HelperText } from 'react-native-paper/lib/module/components/HelperText/HelperText';
export { default as Icon } from 'react-native-paper/lib/module/components/Icon';
export { default as IconButton } from 'react-native-paper/lib/module/components/IconButton/IconButton';
export { default as Text } from 'react-native-paper/lib/module/components/Typography/Text';
export { default as TextInput } from 'react-native-paper/lib/module/components/TextInput/TextInput';
export { default as TouchableRipple } from 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple';
