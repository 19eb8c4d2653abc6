/** Vector pictures are bundled as their SVG text (see metro.config.js); draw them with `VectorPicture`. */
declare module '*.svg' {
  const xml: string;
  export default xml;
}
