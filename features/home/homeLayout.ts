/** From this system font scale up, service and category tiles take one column. */
export const ONE_COLUMN_FONT_SCALE = 1.5;

/** Diameter in dp of the service picture in a tile. */
export const SERVICE_TILE_PICTURE = 112;

/** Diameter in dp of the circle behind a category picture. */
export const CATEGORY_TILE_PICTURE = 56;

/** The most open orders the strip shows. */
export const OPEN_ORDERS_STRIP_LIMIT = 3;

/** Whether the tiles of a grid take one column at this font scale. */
export function isOneColumn(fontScale: number): boolean {
  return fontScale >= ONE_COLUMN_FONT_SCALE;
}
