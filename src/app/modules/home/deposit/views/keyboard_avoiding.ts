import type { KeyboardAvoidingViewProps } from 'react-native';

/**
 * How the deposit tab keeps the withdrawal form above the on-screen keyboard: Android resizes the
 * window for the keyboard and the browser has none, so nothing is needed here.
 */
export const keyboardAvoidingBehavior: KeyboardAvoidingViewProps['behavior'] = undefined;
