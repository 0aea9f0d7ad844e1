export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';
export type SystemUiOverlay = 'top' | 'bottom';

export interface SystemUiStyle {
  statusBarColor?: number;
  /** 'light' icons on a dark bar, or 'dark' icons on a light bar. */
  statusBarIconBrightness?: 'light' | 'dark';
  navigationBarColor?: number;
}

/**
 * The phone's system UI: bars, their colours, allowed orientations. Where the platform has no such
 * facility the adapter does the closest safe thing; no operation ever fails.
 */
export interface SystemUi {
  /** Shows only the given system overlays (manual mode); an empty list hides both bars. */
  setEnabledSystemUiOverlays(overlays: readonly SystemUiOverlay[]): void;
  /** Sets the given parts of the style; parts left out keep their value. */
  setSystemUiStyle(style: SystemUiStyle): void;
  /** The style the bars have now: every part set so far (what a full-screen ad restores when it has gone). */
  currentStyle(): SystemUiStyle;
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): void;
}

export const allOrientations: readonly DeviceOrientation[] = [
  'portraitUp',
  'portraitDown',
  'landscapeLeft',
  'landscapeRight',
];
export const portraitOrientations: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown'];
