// Types of web-export.mjs, for the journeys' harness (TypeScript).
export const PAGE_SCRIPT_ID: string;
export function publicSettings(env: Record<string, string | undefined>): Record<string, string>;
export function pageScript(env: Record<string, string | undefined>): Promise<string>;
export function withPageScript(html: string, src: string): string;
/**
 * Null when the page holds no page script tag. Otherwise `src` is that script's path, `script` its
 * text, and `sources` the app scripts it starts.
 */
export function readPageScript(
  html: string,
  dir: string,
): { sources: string[]; src: string; script: string } | null;
export interface PrecacheSummary {
  count: number;
  size: number;
}
/**
 * Needs a fresh export in `dir`: a page already finished is rejected.
 */
export function finishWebExport(
  dir: string,
  env?: Record<string, string | undefined>,
): Promise<PrecacheSummary>;
export function exportWeb(
  dir: string,
  env?: Record<string, string | undefined>,
): Promise<PrecacheSummary>;
