/**
 * Extra props of a hidden tab page in the browser. The hidden pages stay in the document (so they keep
 * their state and scroll position), and the Tab key would otherwise walk into their invisible fields
 * and buttons; `inert` takes the whole page out of keyboard focus and of the accessibility tree.
 */
export function hiddenTabProps(hidden: boolean): object {
  return hidden ? { inert: true } : {};
}
