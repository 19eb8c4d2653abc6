/**
 * The scroll view of a virtualised list in the browser, for a list that is drawn again on every
 * keystroke (the auction search). The toolkit's scroll view is three of its views around the cells
 * (the scroller, its content box and the refresh control's box), each drawn again with every change
 * of the list, with the touch-responder plumbing a native scroll needs. Here the scroller and its
 * content are plain elements with the same styles, and the list gets what it reads from its scroll
 * view: the scroll events (as the toolkit writes them, as often as the list asks), the scroller's
 * layout, the content's size, and `scrollTo`. A tap in it is the browser's own: nothing captures it,
 * as the toolkit's scroll view with `keyboardShouldPersistTaps` does not.
 */
import {
  cloneElement,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  type ReactElement,
  type Ref,
  type UIEvent,
} from 'react';
import {
  StyleSheet,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type ViewStyle,
} from 'react-native';
import useElementLayout from 'react-native-web/dist/modules/useElementLayout';

import { viewElementStyle } from './card_parts.web';

/** What the list calls on its scroll view. */
export interface ListScrollHandle {
  scrollTo(options?: { x?: number; y?: number; animated?: boolean }): void;
  scrollToEnd(options?: { animated?: boolean }): void;
  flashScrollIndicators(): void;
  getScrollableNode(): HTMLDivElement | null;
  getNativeScrollRef(): HTMLDivElement | null;
  getInnerViewNode(): HTMLDivElement | null;
  getScrollResponder(): ListScrollHandle;
}

/** The props the list passes to its scroll view that this one uses. */
type ListScrollProps = Pick<
  ScrollViewProps,
  | 'style'
  | 'contentContainerStyle'
  | 'onScroll'
  | 'onLayout'
  | 'onContentSizeChange'
  | 'scrollEventThrottle'
  | 'refreshControl'
  | 'testID'
  | 'children'
> & { ref?: Ref<ListScrollHandle> };

/** How long after the last scroll event the scroll counts as ended, as the toolkit's scroll view. */
const scrollEndMs = 100;

/** The scroll event as the toolkit's scroll view writes it, read from the scroller when asked. */
function scrollEvent(node: HTMLDivElement): NativeSyntheticEvent<NativeScrollEvent> {
  return {
    nativeEvent: {
      contentOffset: {
        get x() {
          return node.scrollLeft;
        },
        get y() {
          return node.scrollTop;
        },
      },
      contentSize: {
        get height() {
          return node.scrollHeight;
        },
        get width() {
          return node.scrollWidth;
        },
      },
      layoutMeasurement: {
        get height() {
          return node.offsetHeight;
        },
        get width() {
          return node.offsetWidth;
        },
      },
    },
    timeStamp: Date.now(),
  } as unknown as NativeSyntheticEvent<NativeScrollEvent>;
}

/** A vertical list's scroll view, for a list's `renderScrollComponent`. */
function ListScroll({
  style,
  contentContainerStyle,
  onScroll,
  onLayout,
  onContentSizeChange,
  scrollEventThrottle = 0,
  refreshControl,
  testID,
  children,
  ref,
}: ListScrollProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const scrolling = useRef({ lastTick: 0, end: undefined as ReturnType<typeof setTimeout> | undefined });

  useImperativeHandle(ref, () => {
    const handle: ListScrollHandle = {
      scrollTo: ({ x = 0, y = 0, animated = true } = {}) =>
        scroller.current?.scroll({ left: x, top: y, behavior: animated ? 'smooth' : 'auto' }),
      scrollToEnd: ({ animated = true } = {}) =>
        scroller.current?.scroll({
          top: scroller.current.scrollHeight,
          behavior: animated ? 'smooth' : 'auto',
        }),
      flashScrollIndicators: () => undefined,
      getScrollableNode: () => scroller.current,
      getNativeScrollRef: () => scroller.current,
      getInnerViewNode: () => content.current,
      getScrollResponder: () => handle,
    };
    return handle;
  }, []);

  useElementLayout(scroller, onLayout);
  const onContentLayout = useCallback(
    (e: LayoutChangeEvent) => onContentSizeChange?.(e.nativeEvent.layout.width, e.nativeEvent.layout.height),
    [onContentSizeChange],
  );
  useElementLayout(content, onContentSizeChange ? onContentLayout : undefined);
  useEffect(() => () => clearTimeout(scrolling.current.end), []);

  // The first event of a scroll, then at most one per `scrollEventThrottle`, and the last one once
  // the scroll has ended.
  const handleScroll = useCallback(
    (e: UIEvent<HTMLDivElement>) => {
      const node = e.currentTarget;
      if (e.target !== node || !onScroll) return;
      const state = scrolling.current;
      const started = state.end === undefined;
      clearTimeout(state.end);
      state.end = setTimeout(() => {
        state.end = undefined;
        onScroll(scrollEvent(node));
      }, scrollEndMs);
      const now = Date.now();
      if (started || (scrollEventThrottle > 0 && now - state.lastTick >= scrollEventThrottle)) {
        state.lastTick = now;
        onScroll(scrollEvent(node));
      }
    },
    [onScroll, scrollEventThrottle],
  );

  const scrollerStyle = useMemo(() => [styles.scroller, style], [style]);
  const scrollerProps = useMemo(() => viewElementStyle(scrollerStyle), [scrollerStyle]);
  const contentProps = useMemo(() => viewElementStyle(contentContainerStyle), [contentContainerStyle]);
  const view = (
    <div {...scrollerProps} ref={scroller} onScroll={handleScroll} data-testid={testID}>
      <div {...contentProps} ref={content}>
        {children}
      </div>
    </div>
  );
  return refreshControl ? cloneElement(refreshControl, { style: scrollerStyle }, view) : view;
}

/** The list's `renderScrollComponent` in the browser. */
export function listScroll(props: ScrollViewProps): ReactElement<ScrollViewProps> {
  return <ListScroll {...props} />;
}

const styles = StyleSheet.create({
  // The toolkit's vertical scroll view.
  scroller: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'column',
    overflowX: 'hidden',
    overflowY: 'auto',
    transform: 'translateZ(0)',
    WebkitOverflowScrolling: 'touch',
  } as unknown as ViewStyle,
});
