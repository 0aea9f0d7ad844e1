// Types for large-app.mjs, for the journeys that build a large app.
export declare function addPlayers<T extends { main: Record<string, unknown>; values: Record<string, unknown> }>(app: T, players: number): T;
export declare function writeLargeApp(dir: string, players: number): string;
