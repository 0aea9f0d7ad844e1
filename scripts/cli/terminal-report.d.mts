/**
 * Declares the terminal report helpers' signatures; lines given to `tellNotes` come back from
 * `notesTold`.
 */
export function appJsonAsTyped(appDir: string, env?: NodeJS.ProcessEnv): string;
export function reportAsTyped(text: string, appJson: string): string;
export function tellNotes(lines: readonly string[]): void;
export function notesTold(): readonly string[];
