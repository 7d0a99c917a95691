/** The layout unit: 1/375 of the viewport width, in px. */
export function layoutUnit(viewportWidth: number): number {
  return viewportWidth / 375;
}

/** Px of the menu box from the lifted copy's edges and from the screen's, in layout units. */
export const MENU_EDGE_UNITS = 20;
export const MENU_GAP_UNITS = 12;
/** Where the menu rises to while it closes, in layout units. */
export const MENU_CLOSE_SHIFT_UNITS = -60;

interface HostRect {
  left: number;
  top: number;
  bottom: number;
  height: number;
}

/**
 * The menu box's place before the lift: under the host, aligned with its left edge, pulled
 * left only as far as needed to keep the edge margin to the screen's right edge.
 */
export function menuBoxPosition(
  rect: HostRect,
  menuWidth: number,
  viewportWidth: number,
): { left: number; top: number } {
  const margin = layoutUnit(viewportWidth) * MENU_EDGE_UNITS;
  return { left: Math.min(rect.left, viewportWidth - menuWidth - margin), top: rect.bottom };
}

/**
 * How far the lifted copy moves (negative is up): at least 10 px, and further when the copy
 * and the menu under it would not fit above the screen's bottom with 56 px to spare.
 */
export function liftShift(rect: HostRect, menuHeight: number, viewportHeight: number): number {
  const room = viewportHeight - (rect.height + menuHeight + 16 + 40);
  return Math.min(room, rect.top - 10) - rect.top;
}
