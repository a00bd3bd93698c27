/**
 * Campaign QR payloads for tests, made with the sandbox's copy of the deployment's campaign settings
 * (seed/campaign-qr.json): AES-256-CBC with PKCS#7 padding, key = IV text followed by the key text,
 * IV = the IV text, the ciphertext in standard Base64 — the same as the README's openssl recipe.
 */
import { createCipheriv } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export interface CampaignQrSettings {
  ivText: string;
  keyText: string;
  campaignMarker: string;
}

export function campaignQrSettings(seedDir = path.join(__dirname, '..', 'seed')): CampaignQrSettings {
  const raw = JSON.parse(fs.readFileSync(path.join(seedDir, 'campaign-qr.json'), 'utf8')) as Partial<CampaignQrSettings>;
  for (const key of ['ivText', 'keyText', 'campaignMarker'] as const) {
    if (typeof raw[key] !== 'string' || Buffer.byteLength(raw[key] as string) !== 16) throw new Error(`campaign-qr.json: ${key} must be 16 bytes of text`);
  }
  return raw as CampaignQrSettings;
}

/** The Base64 payload of a plaintext, made with the given key and IV texts (the settings' by default). */
export function campaignPayload(plaintext: string | Buffer, settings: CampaignQrSettings = campaignQrSettings()): string {
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(settings.ivText + settings.keyText, 'utf8'), Buffer.from(settings.ivText, 'utf8'));
  return Buffer.concat([cipher.update(plaintext), cipher.final()]).toString('base64');
}
