/**
 * Type declarations for web-shell.mjs, so TypeScript callers can import it.
 */
export declare const PHOTO_CACHE: string;
export declare function writeServiceWorker(
  dir: string,
): Promise<{ files: number; bytes: number; warnings: string[] }>;
