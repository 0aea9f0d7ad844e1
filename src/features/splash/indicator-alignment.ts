import type { SplashScreenActivityModel } from '../../core/model/splash-screen-activity-model';

/** An alignment: −1 is the left (top) edge, +1 the right (bottom) edge, 0 the centre. */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

type PictureSpot = Pick<SplashScreenActivityModel, 'imageWidth' | 'imageHeight' | 'indicatorX' | 'indicatorY'>;

/**
 * Where the loading indicator goes on a W × H screen so it sits on its spot of the background picture,
 * which is scaled to cover the screen and centred. A spot cropped off the screen is held at its edge.
 */
export function indicatorAlignment(screenWidth: number, screenHeight: number, model: PictureSpot): Alignment {
  const ratio = model.imageWidth / model.imageHeight;
  const screenRatio = screenWidth / screenHeight;
  let coveredWidth: number;
  let coveredHeight: number;
  if (ratio === screenRatio) [coveredWidth, coveredHeight] = [screenWidth, screenHeight];
  else if (ratio > screenRatio) [coveredWidth, coveredHeight] = [ratio * screenHeight, screenHeight];
  else [coveredWidth, coveredHeight] = [screenWidth, screenWidth / ratio];
  const scale = coveredWidth / model.imageWidth;
  const left = clamp(model.indicatorX * scale - (coveredWidth - screenWidth) / 2, screenWidth);
  const top = clamp(model.indicatorY * scale - (coveredHeight - screenHeight) / 2, screenHeight);
  return { x: (2 * left) / screenWidth - 1, y: (2 * top) / screenHeight - 1 };
}

function clamp(value: number, max: number): number {
  return Math.min(Math.max(value, 0), max);
}

/**
 * The top-left corner of a square of side `size` placed by an alignment on a W × H screen: the point at
 * (x, y) inside the square lies on the point at (x, y) of the screen.
 */
export function alignedOffset(
  alignment: Alignment,
  size: number,
  screenWidth: number,
  screenHeight: number,
): { left: number; top: number } {
  return {
    left: ((screenWidth - size) * (alignment.x + 1)) / 2,
    top: ((screenHeight - size) * (alignment.y + 1)) / 2,
  };
}
