import type { Json } from '../platform/store/types';

/** The key of the login record, the one value the app keeps on the device. */
export const USERDATA = 'userdata';

export interface LoginRecord {
  loginstatus: 1;
  usertoken: string;
}

/** Logged in only when the record's `loginstatus` is the number 1 (the text "1" does not count). */
export function isLoggedIn(record: Json | undefined): boolean {
  return (
    typeof record === 'object' && record !== null && !Array.isArray(record) && record['loginstatus'] === 1
  );
}
