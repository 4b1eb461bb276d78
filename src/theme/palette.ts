/**
 * The palette's tokens (palette.scss) for what is drawn by script rather than styled,
 * such as the statistics chart: read from the page's styles when it is drawn, so the
 * palette file stays the one place a colour is set.
 */
export function paletteColour(token: `--app-${string}`, where: Element = document.documentElement): string {
  return getComputedStyle(where).getPropertyValue(token).trim();
}
