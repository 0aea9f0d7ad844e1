// Types for error-text.mjs, so TypeScript imports it under strict checking.

/** What went wrong, as text: an error's message, anything else as it converts to a string. */
export declare function errorText(error: unknown): string;
