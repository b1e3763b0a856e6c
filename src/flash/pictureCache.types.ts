// What both twins of the picture cache give.
/** Keeps a shown picture at hand for its card's next drawing (a phone's library does so itself). */
export type KeepPicture = (uri: string) => void;
