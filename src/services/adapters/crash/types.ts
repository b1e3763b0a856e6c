// Crash reporting, started once at configuration. An empty DSN turns it off.
export type InitCrashReporting = (dsn: string) => void;
