/**
 * Types the check of one script's text or a whole build.
 */
export function tooNew(source: string, sourceType?: 'module' | 'script'): string[];
/**
 * Throws a single error listing every problem found.
 */
export function checkBuild(dir: string): void;
