// The steps of space between and around things, in unscaled points: the player's bars and the
// plain layouts take these; screens measured against the 375-wide reference scale their own.
export const Spacing = {
  xs: 4,
  s: 8,
  m: 12,
  l: 16,
  xl: 20,
  xxl: 24,
} as const;
