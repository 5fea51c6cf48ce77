// The test of an e-mail address typed into a form (registration and profile).

/** A value that is not a text is taken as the empty text, which also empties the input. */
export function emailText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Passes when the first at sign is not the first character, at least one character stands between it and
 * the last full stop, and at least two characters follow that full stop.
 */
export function passesEmailTest(email: string): boolean {
  const at = email.indexOf('@');
  const dot = email.lastIndexOf('.');
  return !(at < 1 || dot < at + 2 || dot + 2 >= email.length);
}
