// What Send may do with a draft: the service refuses a comment past its limit, so the reader is
// warned near it and Send holds back past it.

export const COMMENT_LIMIT = 5_000;
/** From this many characters on the bar shows how many are left. */
export const WARN_FROM = 4_500;

export interface DraftCheck {
  /** Send may post it now. */
  sendable: boolean;
  /** The warning under the field, or null while the draft is well within the limit. */
  warning: string | null;
}

export function checkDraft(draft: string, sending: boolean): DraftCheck {
  // Counted as the service counts: in UTF-16 units.
  const length = draft.length;
  const left = COMMENT_LIMIT - length;
  let warning: string | null = null;
  if (left < 0) warning = `${-left} characters over the limit`;
  else if (length >= WARN_FROM) warning = `${left} characters left`;
  return { sendable: !sending && draft !== '' && left >= 0, warning };
}
