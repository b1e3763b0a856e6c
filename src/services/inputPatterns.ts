// The e-mail and password patterns the account forms check against.
/** A lower-case e-mail address ending in a dot and 2 to 4 letters. */
export const emailValidate = new RegExp(
  String.raw`^[_a-z0-9-]+(\.[_a-z0-9-]+)*@[a-z0-9-]+(\.[a-z0-9-]+)*(\.[a-z]{2,4})$`,
);

/** Upper- and lower-case letter, digit, one of !@#$%^&*, and at least 8 characters. */
export const passwordValidate = new RegExp(
  String.raw`^(?=.*[A-Z])(?=.*[a-z])(?=.*[0-9])(?=.*[!@#\$%\^&\*])(?=.{8,})`,
);
