/**
 * AES-256 in CBC mode with PKCS#7 padding over Base64 text (RFC 4648), through @noble/ciphers.
 * Keys and IVs are given as texts whose UTF-8 bytes they are.
 */
import { cbc } from '@noble/ciphers/aes.js';

export class CipherError extends Error {
  override name = 'CipherError';
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Standard Base64 to bytes; anything else (other letters, missing padding) is refused. */
export function base64ToBytes(text: string): Uint8Array {
  if (!BASE64.test(text)) throw new CipherError('not Base64 text');
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function keyBytes(keyText: string, ivText: string): { key: Uint8Array; iv: Uint8Array } {
  const encoder = new TextEncoder();
  const key = encoder.encode(keyText);
  const iv = encoder.encode(ivText);
  if (key.length !== 32) throw new CipherError(`the key must be 32 bytes, not ${key.length}`);
  if (iv.length !== 16) throw new CipherError(`the IV must be 16 bytes, not ${iv.length}`);
  return { key, iv };
}

/** Decrypts Base64 ciphertext to UTF-8 text; fails on bad Base64, block length, padding or UTF-8. */
export function decryptBase64(payload: string, keyText: string, ivText: string): string {
  const { key, iv } = keyBytes(keyText, ivText);
  const data = base64ToBytes(payload);
  if (data.length === 0 || data.length % 16 !== 0) throw new CipherError(`${data.length} bytes is not a whole number of blocks`);
  let plain: Uint8Array;
  try {
    plain = cbc(key, iv).decrypt(data);
  } catch (error) {
    throw new CipherError(`bad padding (${error instanceof Error ? error.message : String(error)})`);
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    throw new CipherError('the plaintext is not UTF-8 text');
  }
}

/** Encrypts UTF-8 text to Base64 ciphertext. */
export function encryptToBase64(plaintext: string, keyText: string, ivText: string): string {
  const { key, iv } = keyBytes(keyText, ivText);
  return bytesToBase64(cbc(key, iv).encrypt(new TextEncoder().encode(plaintext)));
}
