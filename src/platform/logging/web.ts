/*
 * Sends the log channels to the browser console; silencing is one-way and stops debugPrint only,
 * although devLog also uses console.debug.
 */
import type { Logging } from './logging';

export class WebLogging implements Logging {
  private debugSilenced = false;

  console(...parts: unknown[]): void {
    console.log(...parts);
  }

  devLog(...parts: unknown[]): void {
    console.debug(...parts);
  }

  debugPrint(...parts: unknown[]): void {
    if (!this.debugSilenced) console.debug(...parts);
  }

  silenceDebugPrint(): void {
    this.debugSilenced = true;
  }
}
