import { randomInt } from 'node:crypto';

// No 0/O, 1/l/I: the password is read off a screen and typed once.
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789';

/** A random password of 16 characters (about 93 bits), to be replaced at the first login. */
export function oneTimePassword(): string {
  let password = '';
  for (let i = 0; i < 16; i++) password += ALPHABET[randomInt(ALPHABET.length)];
  return password;
}
