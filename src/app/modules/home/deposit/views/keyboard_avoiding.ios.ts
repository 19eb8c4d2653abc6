import type { KeyboardAvoidingViewProps } from 'react-native';

/** iOS lays the keyboard over the window: the tab makes room for it below the withdrawal form. */
export const keyboardAvoidingBehavior: KeyboardAvoidingViewProps['behavior'] = 'padding';
