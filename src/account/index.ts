// The account screens, as the stack registers them.
export { ExternalLinkScreen } from './ExternalLink';
export { LoginModalScreen } from './loginModal';
export { NotificationSettingsScreen } from './notificationSettings';
export { ProfileScreen } from './profile';
export { ProfileInfoScreen } from './profileInfo';
