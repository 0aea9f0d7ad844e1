export function appJsonAsTyped(appDir: string, env?: NodeJS.ProcessEnv): string;
export function reportAsTyped(text: string, appJson: string): string;
