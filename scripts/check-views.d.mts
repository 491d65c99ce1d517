/**
 * Types the plain JavaScript view check for the TypeScript that imports it.
 */
export declare const MUTATING_VERBS: readonly string[];
export declare function viewFaults(source: string, fileName?: string): { line: number; fault: string }[];
export declare function viewFiles(featuresDir: string): string[];
