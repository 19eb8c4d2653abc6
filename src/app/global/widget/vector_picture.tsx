/**
 * A vector picture from its SVG text, filling its box with its proportions kept. On a phone the SVG
 * library draws it; the browser draws SVG itself (vector_picture.web.tsx), so the web app carries no
 * SVG library.
 */
import { SvgXml } from 'react-native-svg';

/** Props of a vector picture. */
export interface VectorPictureProps {
  /** The picture's SVG text. */
  xml: string;
}

/** The picture, as large as its box allows. */
export function VectorPicture({ xml }: VectorPictureProps) {
  return <SvgXml xml={xml} width="100%" height="100%" />;
}
