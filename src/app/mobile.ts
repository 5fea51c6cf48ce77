// The Kuwaiti mobile number field: typed and shown behind the fixed prefix, sent as the local number.
import { msg } from '@lit/localize';
import type { AlertOptions } from '../platform/presenters/types';

export const PREFIX = '+965 ';

/** The keystroke rule, run after every key release on the value after that key. */
export function keystrokeRule(value: string): string {
  if (value.length === 1) return PREFIX + value;
  if (value.length < 6) return '';
  return value;
}

export function isEmptyNumber(value: string | undefined | null): boolean {
  return value === undefined || value === null || value === '';
}

export function isShortNumber(value: string): boolean {
  return value.length < 13;
}

/** The first local digit must be 5, 6 or 9: the value without its last 7 characters, prefix removed. */
export function hasValidFirstDigit(value: string): boolean {
  const head = value.length > 7 ? value.slice(0, value.length - 7) : '';
  return ['5', '6', '9'].includes(head.replace(PREFIX, ''));
}

/** The local number sent as `mobile_number`: the value with the first occurrence of the prefix removed. */
export function localNumber(value: string): string {
  return value.replace(PREFIX, '');
}

/** The forgot-password dialog's number: characters 6 to 13 of the value, without any test. */
export function forgotNumber(value: string): string {
  return value.slice(PREFIX.length, PREFIX.length + 8);
}

/** The change-number prompt of the code screens: the local number alone, sent as typed, without any test. */
export function changeNumberPrompt(): AlertOptions {
  return {
    title: '',
    message: msg('Country Code: +965 '),
    inputs: [{ name: 'title', type: 'text', placeholder: msg('Enter mobile number'), value: '' }],
    buttons: [{ text: msg('BACK'), role: 'cancel' }, { text: msg('SUBMIT') }],
  };
}
