/** A picture's size in pixels. */
export interface PictureSize {
  width: number;
  height: number;
}

/**
 * The size a picture is drawn at so its longer edge is at most `longEdge` pixels, keeping its
 * proportions; a picture already within it keeps its size.
 */
export function fitWithin({ width, height }: PictureSize, longEdge: number): PictureSize {
  const scale = longEdge / Math.max(width, height);
  if (!(scale < 1)) return { width, height };
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
