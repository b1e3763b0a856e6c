// Types of chromium.mjs, for the journeys' harness (TypeScript).
export const CHROMIUM_MISSING: string;
export function findChromium(): string | null;
