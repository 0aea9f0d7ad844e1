/*
 * Keeps what is logged as lines in memory, one list per channel, with the parts turned to text by
 * errorText and joined by spaces. Silencing stops later debug lines only; those already recorded
 * stay.
 */
import type { Logging } from './logging';
import { errorText } from '../error-text.ts';

export class FakeLogging implements Logging {
  readonly consoleLines: string[] = [];
  readonly devLines: string[] = [];
  readonly debugLines: string[] = [];
  debugSilenced = false;

  private static text(parts: unknown[]): string {
    return parts.map((p) => errorText(p)).join(' ');
  }

  console(...parts: unknown[]): void {
    this.consoleLines.push(FakeLogging.text(parts));
  }

  devLog(...parts: unknown[]): void {
    this.devLines.push(FakeLogging.text(parts));
  }

  debugPrint(...parts: unknown[]): void {
    if (!this.debugSilenced) this.debugLines.push(FakeLogging.text(parts));
  }

  silenceDebugPrint(): void {
    this.debugSilenced = true;
  }
}
