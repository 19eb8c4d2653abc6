/**
 * Fixes the text scale at 1.0 on Android and iOS: the device's font-size setting must not change the
 * layouts, which are drawn for exact design sizes.
 *
 * React Native has no app-wide switch for this, and React 19 ignores `defaultProps` on function
 * components, so the `Text` and `TextInput` exports are replaced once, at start-up, by thin wrappers
 * that pass `allowFontScaling={false}` unless a caller sets it. Every `import { Text } from
 * 'react-native'` (library code included) reads the export lazily, so the wrapper applies everywhere.
 */
import { createElement, type ComponentType } from 'react';

// The modules below are React Native's own; their default export is the component that the package
// index re-exports lazily. They are untyped CommonJS from here, hence the loose record type.
type ComponentModule = { default: ComponentType<{ allowFontScaling?: boolean }> };

function wrap(mod: ComponentModule, name: string): void {
  const Inner = mod.default;
  const Fixed = (props: { allowFontScaling?: boolean }) =>
    createElement(Inner, { ...props, allowFontScaling: props.allowFontScaling ?? false });
  Fixed.displayName = name;
  Object.assign(Fixed, Inner);
  mod.default = Fixed;
}

let done = false;

/** Replaces `Text` and `TextInput` by their fixed-scale wrappers (once). */
export function fixTextScale(): void {
  if (done) return;
  done = true;
  /* eslint-disable @typescript-eslint/no-require-imports */
  wrap(require('react-native/Libraries/Text/Text') as ComponentModule, 'Text');
  wrap(require('react-native/Libraries/Components/TextInput/TextInput') as ComponentModule, 'TextInput');
  /* eslint-enable @typescript-eslint/no-require-imports */
}
