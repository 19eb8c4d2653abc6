/**
 * Types of the browser toolkit's modules that the app imports one by one, which it declares none of.
 */
declare module 'react-native-web/dist/modules/useElementLayout' {
  import type { RefObject } from 'react';
  import type { LayoutChangeEvent } from 'react-native';

  /** Calls `onLayout` with the element's layout when it is first drawn and when its size changes. */
  export default function useElementLayout(
    ref: RefObject<Element | null>,
    onLayout?: (event: LayoutChangeEvent) => void,
  ): void;
}
