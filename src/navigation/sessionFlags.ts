// The process-wide session flags. They live in memory only and start afresh on every start of
// the app.
export const flags: { isOpenBites: boolean; isLoggedIn: boolean } = {
  isOpenBites: true,
  isLoggedIn: false,
};
