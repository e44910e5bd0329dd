export declare const ASSET_ROOT: string;
export declare const FONT_FAMILY: string;
export declare function tableJson(rows: readonly object[]): string;
/** Every generated file: path under public/assets -> content. */
export declare function buildAll(): Map<string, string | Uint8Array>;
export declare function writeAll(root?: string): number;
export declare const SOURCE_ROOT: string;
/** Generated files built into the code: path under src -> content. */
export declare function buildSourceFiles(): Map<string, string>;
