// Content kinds, push topics and the process-wide flags. The flags live in memory only and
// start afresh on every start of the app.
export const FLASH = 'flash';
export const BITE = 'bites';
export const ARTICLE = 'articles';

export const TOPIC_DEV = 'zeltra_app_dev';
export const TOPIC_PROD = 'zeltra_app_prod';

export const flags: { isOpenBites: boolean; isLoggedIn: boolean } = {
  isOpenBites: true,
  isLoggedIn: false,
};
