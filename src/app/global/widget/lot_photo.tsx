/**
 * A lot's photo on a phone: the platform's image view, which keeps its view when the address changes
 * (a grid cell that shows another lot after a search) and gives the new address a fresh try; a photo
 * of a tab that was never opened waits until it is. The browser's form is lot_photo.web.tsx.
 */
import { memo, useMemo, useState } from 'react';
import { Image } from 'react-native';

import { useShownOnce } from '@/app/core/shown_part';
import { mediaUrl } from '@/app/global/const/media';

import { PhotoPlaceholder, type LotPhotoProps } from './lot_photo_base';

export type { LotPhotoProps } from './lot_photo_base';

/**
 * A lot's photo from the media base URL, scaled to cover its box; a plain grey box of the same size
 * while it cannot be shown (no path, or the picture failed to load).
 */
export const LotPhoto = memo(function LotPhoto({ foto, style }: LotPhotoProps) {
  const uri = mediaUrl(foto);
  const [failedUri, setFailedUri] = useState<string>();
  const seen = useShownOnce();
  const source = useMemo(() => (uri === undefined ? undefined : { uri }), [uri]);
  if (source === undefined || failedUri === uri || !seen) return <PhotoPlaceholder style={style} />;
  return (
    <Image
      source={source}
      style={style}
      resizeMode="cover"
      onError={() => setFailedUri(uri)}
      testID="lot-photo"
    />
  );
});
