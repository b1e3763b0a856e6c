// The version name of the installed build.
export type GetAppVersion = () => string;
