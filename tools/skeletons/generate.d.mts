/**
 * Types the generator's builders for the TypeScript code that imports them.
 */
export function buildSkeletons(): Record<string, Record<string, { duration: number; events?: { name: string; time: number }[] }>>;
export function buildFiles(): Map<string, string>;
