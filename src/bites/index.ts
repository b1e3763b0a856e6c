// The Bites screen group's public entry.
export { videosReels } from './videosReels';
