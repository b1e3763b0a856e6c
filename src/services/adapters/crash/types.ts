// Crash reporting, started once at configuration. An empty DSN turns it off.
export type InitCrashReporting = (dsn: string) => void;

/** Sends an error that stopped the app (with React's component stack) to crash reporting. */
export type ReportCrash = (error: unknown, componentStack?: string) => void;
