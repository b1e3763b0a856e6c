// On a phone the system Back reaches an open layer through its modal's own close request.
export function useBackCloses(_open: boolean, _close: () => void): void {}
