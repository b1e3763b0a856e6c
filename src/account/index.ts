// The account screens, as the stack registers them. Other screen groups take the login form
// from here (or from commonComponents), never from the files behind it.
export { ExternalLinkScreen } from './ExternalLink';
export { LoginModalScreen } from './loginModal';
export { NotificationSettingsScreen } from './notificationSettings';
export { ProfileScreen } from './profile';
export { ProfileInfoScreen } from './profileInfo';
export { LoginForm, type LoginFormProps } from '../commonComponents/LoginForm';
