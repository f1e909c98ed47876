/**
 * The size an observer reported for its element, border included, as a view's layout gives it. It
 * comes with the observation, so reading it asks the page for no layout.
 */
export function borderBoxOf(entry: ResizeObserverEntry): { width: number; height: number } {
  const box = entry.borderBoxSize?.[0];
  if (box !== undefined) return { width: box.inlineSize, height: box.blockSize };
  const element = entry.target as HTMLElement;
  return { width: element.offsetWidth, height: element.offsetHeight };
}
