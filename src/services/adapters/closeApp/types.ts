// Asks the system to close the app, where it allows that.
export type CloseApp = () => void;
