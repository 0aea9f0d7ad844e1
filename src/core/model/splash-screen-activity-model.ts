/** The longest a configured splash may show: a longer wait reads as an app that hangs. */
export const splashMaxDelayMs = 30_000;

/** Settings of the splash screen. */
export class SplashScreenActivityModel {
  constructor(
    readonly minDelayMs: number,
    readonly maxDelayMs: number,
    /** Asset path of the full-screen picture. */
    readonly backgroundImage: string,
    /** Asset path of the centred logo. */
    readonly logoImage: string,
    readonly indicatorColor: number,
    readonly indicatorSize: number,
    /** The indicator's centre, in pixels of the background picture. */
    readonly indicatorX: number,
    readonly indicatorY: number,
    readonly imageWidth: number,
    readonly imageHeight: number,
  ) {
    Object.freeze(this);
  }
}
