/**
 * Gives TypeScript callers the types of some of the balance module's exports; to import another
 * one there, declare it here first.
 */
export declare const SEED: number;
export declare const TOWER_GROWTH: number;
export declare const TOWER_STATS: Record<number, { v1?: number; v2: number | ((level: number) => number); series?: (level: number) => number; role: string }>;
export declare function towerV1(kind: number, level: number): number;
export declare function towerV2(kind: number, level: number): number;
export declare const TOUGHNESS: Record<number, number>;
