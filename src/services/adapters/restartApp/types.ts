// Starts the app's code again from its first line, with the bundle it runs now.
export type RestartApp = () => void;
