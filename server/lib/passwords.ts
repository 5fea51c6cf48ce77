import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

const scryptOnPool = promisify(scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
  options: object,
) => Promise<Buffer>;

/**
 * Hashes share the thread pool with file reads and compression. At most half the pool hashes at a time,
 * so static files and the other calls keep threads of their own while logins queue here.
 */
let hashSlots = 2;

/** The size of the thread pool (libuv's 4 unless UV_THREADPOOL_SIZE said otherwise at start). */
export function shareThreadPool(threads: number): void {
  hashSlots = Math.max(1, Math.floor(threads / 2));
}
let hashing = 0;
const waiting: (() => void)[] = [];

async function scryptAsync(password: string, salt: Buffer, keylen: number, options: object) {
  if (hashing >= hashSlots) await new Promise<void>((go) => waiting.push(go));
  else hashing++;
  try {
    return await scryptOnPool(password, salt, keylen, options);
  } finally {
    // The slot passes straight to the next in line, if any.
    const next = waiting.shift();
    if (next) next();
    else hashing--;
  }
}

const COST = 16384;
const BLOCK_SIZE = 8;
const KEY_LENGTH = 32;
// A cost this high in a stored hash is not one of ours; refusing it keeps a bad row from stalling the server.
const MAX_COST = 1 << 20;

function encode(cost: number, salt: Buffer, hash: Buffer): string {
  return `scrypt$${cost}$${salt.toString('hex')}$${hash.toString('hex')}`;
}

function decode(stored: string): { cost: number; salt: Buffer; hash: Buffer } | undefined {
  const [scheme, costText, saltHex, hashHex, ...rest] = stored.split('$');
  const cost = Number(costText);
  const validCost = Number.isInteger(cost) && cost > 1 && cost <= MAX_COST && (cost & (cost - 1)) === 0;
  if (scheme !== 'scrypt' || rest.length > 0 || !validCost || !saltHex || !hashHex) return undefined;
  return { cost, salt: Buffer.from(saltHex, 'hex'), hash: Buffer.from(hashHex, 'hex') };
}

function options(cost: number) {
  return { N: cost, r: BLOCK_SIZE, p: 1, maxmem: 256 * cost * BLOCK_SIZE };
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(COST, salt, await scryptAsync(password, salt, KEY_LENGTH, options(COST)));
}

/** For the seed, which runs inside a synchronous transaction. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encode(COST, salt, scryptSync(password, salt, KEY_LENGTH, options(COST)));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = decode(stored);
  if (!parts || parts.hash.length === 0) return false;
  const candidate = await scryptAsync(password, parts.salt, parts.hash.length, options(parts.cost));
  return timingSafeEqual(candidate, parts.hash);
}

let decoy: string | undefined;

/**
 * A hash to check against when no account matches, so that an unknown number costs as much time as a
 * wrong password and the answer time does not tell which accounts exist.
 */
export function decoyHash(): string {
  decoy ??= hashPasswordSync(randomBytes(16).toString('hex'));
  return decoy;
}
