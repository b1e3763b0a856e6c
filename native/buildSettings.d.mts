// Types of buildSettings.mjs, for app.config.ts and the journeys (TypeScript).
type Env = Record<string, string | undefined>;

export const ANDROID_PACKAGE: string;
export const IOS_BUNDLE_ID: string;
export const LINK_PATHS: string[];
/**
 * Position matters: writeWellKnown writes the asset links under the first name and Apple's file
 * under the second.
 */
export const WELL_KNOWN_FILES: [assetLinks: string, appleAppSiteAssociation: string];

export interface BuildSettings {
  iosTeamId: string | undefined;
  /**
   * Trimmed and upper-cased; an empty array when the variable is unset, and assetLinks then
   * returns an empty list.
   */
  androidCertFingerprints: string[];
  googleServicesJson: string | undefined;
  googleServiceInfoPlist: string | undefined;
  sentryOrg: string | undefined;
  sentryProject: string | undefined;
  /**
   * 1 when unset, otherwise a whole number up to 2100000000.
   */
  buildNumber: number;
  apsEnvironment: 'development' | 'production';
}

export class BuildSettingsError extends Error {
  /**
   * Repeats are dropped, so three malformed fingerprints give one entry.
   */
  readonly problems: string[];
}

export function readBuildSettings(env: Env): BuildSettings;
export function assetLinks(build: BuildSettings): unknown[];
export function appleAppSiteAssociation(build: BuildSettings): {
  applinks: { details: { appIDs: string[]; components: { '/': string }[] }[] };
};
export function writeWellKnown(dir: string, env?: Env): void;
