// Types of web-export.mjs, for the journeys' harness (TypeScript).
export const PAGE_SCRIPT_ID: string;
export function publicSettings(env: Record<string, string | undefined>): Record<string, string>;
export function pageScript(env: Record<string, string | undefined>): Promise<string>;
export function withPageScript(html: string, script: string): string;
export function readPageScript(html: string): { sources: string[]; script: string } | null;
export function finishWebExport(
  dir: string,
  env?: Record<string, string | undefined>,
): Promise<void>;
export function exportWeb(dir: string, env?: Record<string, string | undefined>): Promise<string>;
