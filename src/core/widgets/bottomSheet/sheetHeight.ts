/** A resizable sheet's height, each a fraction of the window height. */
export interface SheetHeightLimits {
  initial: number;
  min: number;
  max: number;
}

/** How far one accessibility or keyboard step resizes the sheet. */
export const SHEET_HEIGHT_STEP = 0.1;

function clampFraction(fraction: number, { min, max }: SheetHeightLimits): number {
  // Rounded so that repeated steps land exactly on the limits, not a hair off them.
  const rounded = Math.round(fraction * 1000) / 1000;
  return Math.min(Math.max(rounded, min), max);
}

/** The height a drag leaves: dragging up (a negative dy) grows the sheet. */
export function draggedSheetFraction(
  startFraction: number,
  dy: number,
  windowHeight: number,
  limits: SheetHeightLimits,
): number {
  if (windowHeight <= 0) return clampFraction(startFraction, limits);
  return clampFraction(startFraction - dy / windowHeight, limits);
}

/** One step up (1) or down (-1) from the current height. */
export function steppedSheetFraction(
  fraction: number,
  direction: 1 | -1,
  limits: SheetHeightLimits,
): number {
  return clampFraction(fraction + direction * SHEET_HEIGHT_STEP, limits);
}
