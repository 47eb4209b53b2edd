import { gcm } from '@noble/ciphers/aes.js';
import { bytesToHex, bytesToUtf8, concatBytes, hexToBytes, randomBytes, utf8ToBytes } from '@noble/ciphers/utils.js';
import { pbkdf2 } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { onAppReset } from './AppHooks';

/**
 * The stored form of an encrypted record: "enc1:" and the hex of salt (16 bytes), nonce (12 bytes) and the
 * AES-256-GCM cipher text of the record's text, its key drawn from the record's password and the salt with
 * PBKDF2-SHA256. The record's storage key is bound in as associated data, so a text only opens under the
 * record it was written for, and a changed byte makes the whole text unreadable.
 */
const PREFIX = 'enc1:';
const SALT = 16;
const NONCE = 12;
const ROUNDS = 20000;

/** Derived keys by password and salt (a derivation is slow by design; a record derives once a run). */
const keys = new Map<string, Uint8Array>();
/** The salt each record writes with: the one it was read with, or a new one on its first write. */
const salts = new Map<string, Uint8Array>();
onAppReset(() => {
  keys.clear();
  salts.clear();
});

function keyOf(password: string, salt: Uint8Array): Uint8Array {
  const id = `${password}\u0000${bytesToHex(salt)}`;
  let key = keys.get(id);
  if (!key) {
    key = pbkdf2(sha256, utf8ToBytes(password), salt, { c: ROUNDS, dkLen: 32 });
    keys.set(id, key);
  }
  return key;
}

/** The stored form of a record's text. */
export function encryptRecord(record: string, text: string, password: string): string {
  let salt = salts.get(record);
  if (!salt) {
    salt = randomBytes(SALT);
    salts.set(record, salt);
  }
  const nonce = randomBytes(NONCE);
  const sealed = gcm(keyOf(password, salt), nonce, utf8ToBytes(record)).encrypt(utf8ToBytes(text));
  return PREFIX + bytesToHex(concatBytes(salt, nonce, sealed));
}

/** A record's text from its stored form; null when it is not one or does not open with the password. */
export function decryptRecord(record: string, stored: string, password: string): string | null {
  if (!stored.startsWith(PREFIX)) return null;
  try {
    const bytes = hexToBytes(stored.slice(PREFIX.length));
    if (bytes.length < SALT + NONCE + 16) return null;
    const salt = bytes.slice(0, SALT);
    const text = bytesToUtf8(gcm(keyOf(password, salt), bytes.slice(SALT, SALT + NONCE), utf8ToBytes(record)).decrypt(bytes.slice(SALT + NONCE)));
    salts.set(record, salt);
    return text;
  } catch {
    return null;
  }
}
