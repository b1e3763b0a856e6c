// What both twins of the strip's keys take: the scroller to listen on and a step of the strip.
export type UseStripKeys = (
  scroller: () => unknown,
  enabled: boolean,
  step: (direction: -1 | 1) => void,
) => void;
