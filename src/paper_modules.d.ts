/**
 * Types of the toolkit's modules that the app imports one by one (its index would bring every widget
 * into the first script): each is the toolkit's own declaration of that module.
 */
declare module 'react-native-paper/lib/module/components/Button/Button' {
  export { default } from 'react-native-paper/lib/typescript/components/Button/Button';
}
/**
 * The name must match the import path exactly. Only the default export is passed on, so a named
 * import from this path does not type-check.
 */
declare module 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple' {
  export { default } from 'react-native-paper/lib/typescript/components/TouchableRipple/TouchableRipple';
}
declare module 'react-native-paper/lib/module/components/Menu/Menu' {
  export { default } from 'react-native-paper/lib/typescript/components/Menu/Menu';
}
/**
 * This path ends at the component's name, with no folder of the same name before it as for
 * `Button` or `Menu`.
 */
declare module 'react-native-paper/lib/module/components/ActivityIndicator' {
  export { default } from 'react-native-paper/lib/typescript/components/ActivityIndicator';
}
declare module 'react-native-paper/lib/module/components/Portal/PortalHost' {
  export { default } from 'react-native-paper/lib/typescript/components/Portal/PortalHost';
}
/**
 * `export *` passes on the named exports but leaves out a default one, so this module is imported
 * by name.
 */
declare module 'react-native-paper/lib/module/core/settings' {
  export * from 'react-native-paper/lib/typescript/core/settings';
}
declare module 'react-native-paper/lib/module/core/theming' {
  export * from 'react-native-paper/lib/typescript/core/theming';
}
declare module 'react-native-paper/lib/module/styles/fonts' {
  export { default } from 'react-native-paper/lib/typescript/styles/fonts';
}
/**
 * Named exports again, unlike the `fonts` module above, which offers just its default.
 */
declare module 'react-native-paper/lib/module/styles/themes/v3/LightTheme' {
  export * from 'react-native-paper/lib/typescript/styles/themes/v3/LightTheme';
}
declare module 'react-native-paper/lib/module/types' {
  export * from 'react-native-paper/lib/typescript/types';
}
