/**
 * A vector picture in the browser: a picture element showing the SVG text as an image, which the
 * browser draws as the vector it is, filling its box with its proportions kept. See
 * vector_picture.tsx.
 */
import { createElement } from 'react';

import type { VectorPictureProps } from './vector_picture';

export type { VectorPictureProps } from './vector_picture';

/** Each picture's address, made once. */
const addresses = new Map<string, string>();

function addressOf(xml: string): string {
  let address = addresses.get(xml);
  if (address === undefined) {
    address = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(xml)}`;
    addresses.set(xml, address);
  }
  return address;
}

const fill = { display: 'block', width: '100%', height: '100%', objectFit: 'contain' } as const;

/** The picture, as large as its box allows; decorative, as the text beside it says what it means. */
export function VectorPicture({ xml }: VectorPictureProps) {
  return createElement('img', { src: addressOf(xml), alt: '', draggable: false, style: fill });
}
