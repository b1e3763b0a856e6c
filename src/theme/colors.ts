// The app's colour table. `opininonColor` keeps the spelling the screens already use.
export const Colors = {
  blackColor: '#000000',
  whiteColor: '#ffffff',
  grayColor: '#cccccc',
  primaryColor: '#F55849',
  errColor: '#ff0000',
  loaderColor: 'rgba(0,0,0,0.5)',
  userlistbrdColor: '#c0e8f7',
  userlistColor: '#fbfbfb',
  lightGrayColor: '#f2f2f2',
  statusbarColor: '#ff6347',
  backCircleColor: '#ebebeb',
  detailTxtColor: '#00000066',
  opininonColor: '#f96855',
  text1: '#0b0b0b',
  text2: '#343140',
  text3: '#808080',
  text4: '#a3a3a3',
  googleButton: '#4285F4',
  COLOR_C4C4C4: '#c4c4c4',
  overlayColor: 'rgba(0,0,0,0.2)',
  panelButtonColor: '#f4f4f4',
  fieldColor: '#f6f6f6',
  placeholderColor: 'rgba(11,11,11,0.5)',
  splashColor: '#f3f3f3',
  failureColor: '#EB5757',
  successColor: '#27AE60',
  brandGradientTop: '#F95555',
  brandGradientBottom: '#DC4560',
  // The brand red and the grey of text3 darkened to 4.5:1 on white, for small text to stay readable.
  primaryTextColor: '#D0382A',
  mutedTextColor: '#6E6E6E',
  // The red of the share icon, the envelope and a switch that is on.
  accentColor: '#F85556',
  switchTrackOn: '#fdcece',
  switchTrackOff: '#e6e6e6',
  avatarColor: '#cecece',
  placeholderPictureColor: '#d9d9d9',
  // The video player's own: its bars' tracks, its error text and the shade under a bite's text.
  playerTrackColor: '#333333',
  playerErrorColor: '#f27474',
  shadeColor: 'rgba(0,0,0,0.6)',
} as const;

export type ColorName = keyof typeof Colors;

/**
 * Pill colours under which the pill's small white text falls below 4.5:1, each darkened within
 * its own hue until it reads; the others are drawn as named.
 */
export const readablePillColors: Readonly<Record<string, string>> = {
  [Colors.primaryColor]: Colors.primaryTextColor,
  magenta: '#B000B0',
  red: '#D00000',
  skyblue: '#2A7AA0',
  orange: '#B35900',
};
