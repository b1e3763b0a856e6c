// The author's Instagram profile: the app when it is there, the web profile otherwise.
import { logDebug } from '../services/logger';
import { settings } from '../settings';

import { openAppAddress } from './openAddress';

/**
 * The user name in a profile link: the link less the photo service's profile prefix (where it
 * first occurs), up to its first "/". A link without the prefix is cut at its first "/" as is.
 */
export function instagramUserName(link: string, photoService: string): string {
  const prefix = photoService.endsWith('/') ? photoService : `${photoService}/`;
  const at = link.indexOf(prefix);
  const handle = at === -1 ? link : link.slice(0, at) + link.slice(at + prefix.length);
  return handle.split('/')[0] ?? '';
}

/** The app's own address for a user; the name is encoded so it can only ever be a name. */
export function instagramAppAddress(userName: string): string {
  return `instagram://user?username=${encodeURIComponent(userName)}`;
}

/**
 * The web profile to fall back to: a full address as given; a bare handle is put under the photo
 * service (as given it would be read as a page of this app).
 */
export function instagramWebAddress(link: string, userName: string, photoService: string): string {
  if (/^https?:\/\//i.test(link)) return link;
  const base = photoService.endsWith('/') ? photoService : `${photoService}/`;
  return `${base}${encodeURIComponent(userName)}`;
}

/** An author without a profile link: nothing to open. */
export function openInstagramProfile(link: string | null | undefined): void {
  if (!link) return;
  const userName = instagramUserName(link, settings.photoService);
  const app = instagramAppAddress(userName);
  openAppAddress(app, instagramWebAddress(link, userName, settings.photoService)).catch(
    (error: unknown) => logDebug('Instagram profile could not be opened', link, error),
  );
}
