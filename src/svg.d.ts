/** Vector pictures are bundled as their SVG text (see metro.config.js); draw them with `SvgXml`. */
declare module '*.svg' {
  const xml: string;
  export default xml;
}
