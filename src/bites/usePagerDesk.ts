// On a phone the pager is moved by touch alone.
export function usePagerDesk(_areaId: string, _step: (direction: -1 | 1) => void): void {}
