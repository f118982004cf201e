/**
 * Types the build checks: two functions return problems as messages, and two throw when there are
 * any.
 */
export function tooNew(source: string, sourceType?: 'module' | 'script'): string[];
export function checkBuild(dir: string): void;
export interface BuiltChunk {
  fileName: string;
  isEntry: boolean;
  imports: string[];
  moduleIds: string[];
}
/**
 * A `preloaded` name that matches no chunk's `fileName` is skipped silently.
 */
export function workerCodeInFirstScripts(chunks: BuiltChunk[], preloaded?: string[]): string[];
export function checkFirstScripts(chunks: BuiltChunk[], preloaded?: string[]): void;
