/**
 * The three log channels: the console (standard print output, seen in the device log), the developer log
 * (read only by development tools) and the debug print function, which start-up silences.
 */
export interface Logging {
  console(...parts: unknown[]): void;
  devLog(...parts: unknown[]): void;
  debugPrint(...parts: unknown[]): void;
  /** Replaces the debug print function with one that does nothing. */
  silenceDebugPrint(): void;
}
