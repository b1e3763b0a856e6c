// Settings of the phone builds and of the link-verification files the web build serves. They
// are read from the environment (Expo loads `.env` first) when Expo evaluates app.config.ts and
// when the web export is finished; the app's own code never sees them.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const ANDROID_PACKAGE = 'com.zeltra.now';
export const IOS_BUNDLE_ID = 'com.zeltra.now';
/** The link paths that open the installed app (the three shared-link kinds). */
export const LINK_PATHS = ['/f/', '/a/', '/b/'];

const TEAM_ID = /^[A-Z0-9]{10}$/;
const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;
const SLUG = /^[a-z0-9][a-z0-9_-]*$/;
// Google Play's largest versionCode.
const MAX_BUILD_NUMBER = 2100000000;

export class BuildSettingsError extends Error {
  constructor(problems) {
    super(`Zeltra's build settings: ${problems.join('; ')}`);
    this.name = 'BuildSettingsError';
    this.problems = problems;
  }
}

const given = (env, name) => {
  const value = env[name]?.trim();
  return value === '' ? undefined : value;
};

/** Reads and checks the build settings; throws one error naming each malformed one. */
export function readBuildSettings(env) {
  const problems = [];
  const check = (name, ok, form) => {
    if (!ok) problems.push(`${name} must be ${form}`);
  };

  const iosTeamId = given(env, 'ZELTRA_IOS_TEAM_ID');
  if (iosTeamId) check('ZELTRA_IOS_TEAM_ID', TEAM_ID.test(iosTeamId), '10 capitals and digits');

  const androidCertFingerprints = (given(env, 'ZELTRA_ANDROID_CERT_SHA256') ?? '')
    .split(',')
    .map((f) => f.trim().toUpperCase())
    .filter(Boolean);
  for (const f of androidCertFingerprints) {
    check('ZELTRA_ANDROID_CERT_SHA256', FINGERPRINT.test(f), 'SHA-256 fingerprints (AB:CD:…)');
  }

  const sentryOrg = given(env, 'SENTRY_ORG');
  const sentryProject = given(env, 'SENTRY_PROJECT');
  if (sentryOrg) check('SENTRY_ORG', SLUG.test(sentryOrg), 'a Sentry slug');
  if (sentryProject) check('SENTRY_PROJECT', SLUG.test(sentryProject), 'a Sentry slug');

  const buildNumber = given(env, 'ZELTRA_BUILD_NUMBER') ?? '1';
  check(
    'ZELTRA_BUILD_NUMBER',
    /^\d+$/.test(buildNumber) &&
      Number(buildNumber) >= 1 &&
      Number(buildNumber) <= MAX_BUILD_NUMBER,
    `a whole number from 1 to ${MAX_BUILD_NUMBER}`,
  );

  const apsEnvironment = given(env, 'ZELTRA_APS_ENVIRONMENT') ?? 'development';
  check(
    'ZELTRA_APS_ENVIRONMENT',
    apsEnvironment === 'development' || apsEnvironment === 'production',
    'development or production',
  );

  if (problems.length > 0) throw new BuildSettingsError([...new Set(problems)]);
  return {
    iosTeamId,
    androidCertFingerprints,
    googleServicesJson: given(env, 'GOOGLE_SERVICES_JSON'),
    googleServiceInfoPlist: given(env, 'GOOGLE_SERVICE_INFO_PLIST'),
    sentryOrg,
    sentryProject,
    buildNumber: Number(buildNumber),
    apsEnvironment,
  };
}

/** Digital Asset Links: which signed Android app may open this origin's links. */
export function assetLinks(build) {
  if (build.androidCertFingerprints.length === 0) return [];
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: ANDROID_PACKAGE,
        sha256_cert_fingerprints: build.androidCertFingerprints,
      },
    },
  ];
}

/** Apple's associated-domains file: which app opens which paths of this origin. */
export function appleAppSiteAssociation(build) {
  const details = build.iosTeamId
    ? [
        {
          appIDs: [`${build.iosTeamId}.${IOS_BUNDLE_ID}`],
          components: LINK_PATHS.map((prefix) => ({ '/': `${prefix}*` })),
        },
      ]
    : [];
  return { applinks: { details } };
}

export const WELL_KNOWN_FILES = ['assetlinks.json', 'apple-app-site-association'];

/** Writes both files under `<dir>/.well-known/`; a host serves them as application/json. */
export function writeWellKnown(dir, env = process.env) {
  const build = readBuildSettings(env);
  const target = join(dir, '.well-known');
  mkdirSync(target, { recursive: true });
  writeFileSync(join(target, WELL_KNOWN_FILES[0]), JSON.stringify(assetLinks(build), null, 2));
  writeFileSync(
    join(target, WELL_KNOWN_FILES[1]),
    JSON.stringify(appleAppSiteAssociation(build), null, 2),
  );
}
