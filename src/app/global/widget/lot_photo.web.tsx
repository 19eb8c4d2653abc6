/**
 * A lot's photo in the browser: one picture element of its own. The toolkit's image view draws a
 * picture as three elements, loads it a second time through a script of its own and reads the
 * layout of its box on every drawing; a grid of cards redrawn on each keystroke of the search pays
 * for that per card. Here a new address (a grid cell that shows another lot after a search) is only
 * a new `src` on the same element, the browser loads and decodes it, off-screen photos wait until
 * they come into view, photos of a tab that was never opened wait until it is, and nothing
 * reads the layout. The box is grey until the photo is drawn.
 */
import { createElement, memo, useState, type CSSProperties } from 'react';
import { StyleSheet, type ImageStyle, type StyleProp } from 'react-native';

import { useShownOnce } from '@/app/core/shown_part';
import { AppColors } from '@/app/global/const/colors';
import { mediaUrl } from '@/app/global/const/media';

import { PhotoPlaceholder, type LotPhotoProps } from './lot_photo_base';
import { useInView } from './in_view';

export type { LotPhotoProps } from './lot_photo_base';

/** The element's own style for each style it was given, worked out once per style. */
const cssOf = new WeakMap<object, CSSProperties>();

/** The style of the picture element: the box's size, place and corners, the photo covering it. */
function photoCss(style: StyleProp<ImageStyle>): CSSProperties {
  // Known by the style given: flattening makes a new object every time.
  const key = typeof style === 'object' && style !== null ? style : undefined;
  let css = key && cssOf.get(key);
  if (css === undefined) {
    const flat = StyleSheet.flatten(style) ?? {};
    const { resizeMode: _resizeMode, tintColor: _tintColor, overlayColor: _overlay, ...box } = flat;
    // A picture's own size is no size here: it fills the box it is given (stretched between its
    // edges, or as wide and high as the style says).
    css = {
      display: 'block',
      boxSizing: 'border-box',
      width: '100%',
      height: '100%',
      ...(box as CSSProperties),
      objectFit: 'cover',
      backgroundColor: AppColors.photoPlaceholder,
    };
    if (key) cssOf.set(key, css);
  }
  return css;
}

/**
 * A lot's photo from the media base URL, scaled to cover its box; a plain grey box of the same size
 * while it cannot be shown (no path, not loaded yet, or the picture failed to load).
 */
export const LotPhoto = memo(function LotPhoto({ foto, style }: LotPhotoProps) {
  const uri = mediaUrl(foto);
  const [failedUri, setFailedUri] = useState<string>();
  const seen = useShownOnce();
  const [ref, inView] = useInView();
  if (uri === undefined || failedUri === uri) return <PhotoPlaceholder style={style} />;
  return createElement('img', {
    ref,
    // Without an address until its part is first shown and it comes into view: the same
    // element, grey, fetching nothing.
    src: seen && inView ? uri : undefined,
    alt: '',
    decoding: 'async',
    draggable: false,
    onError: () => setFailedUri(uri),
    style: photoCss(style),
    'data-testid': 'lot-photo',
  });
});
