// One dwell clock for every Bites screen of the app (the tab and any `VideoList` route), so an
// event always measures from the latest event or load, whichever screen made it.
let clock = 0;

export const dwellClock = {
  get: (): number => clock,
  set: (now: number): void => {
    clock = now;
  },
};
