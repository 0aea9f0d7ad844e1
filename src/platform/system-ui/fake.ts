import type { DeviceOrientation, SystemUi, SystemUiOverlay, SystemUiStyle } from './system-ui';

export class FakeSystemUi implements SystemUi {
  overlays: readonly SystemUiOverlay[] = ['top', 'bottom'];
  style: SystemUiStyle = {};
  orientations: readonly DeviceOrientation[] = [];
  readonly calls: string[] = [];

  setEnabledSystemUiOverlays(overlays: readonly SystemUiOverlay[]): void {
    this.overlays = overlays;
    this.calls.push(`overlays:${overlays.join(',')}`);
  }

  setSystemUiStyle(style: SystemUiStyle): void {
    this.style = { ...this.style, ...style };
    this.calls.push('style');
  }

  currentStyle(): SystemUiStyle {
    return { ...this.style };
  }

  setPreferredOrientations(orientations: readonly DeviceOrientation[]): void {
    this.orientations = orientations;
    this.calls.push(`orientations:${orientations.join(',')}`);
  }
}
