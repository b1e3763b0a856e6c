import path from 'node:path';

/** The repository's root, where the journeys' commands run. */
export const ROOT = path.resolve(__dirname, '..', '..');
