// The content kinds; the first two also name the engagement events.
export const FLASH = 'flash';
export const BITE = 'bites';
export const ARTICLE = 'articles';
