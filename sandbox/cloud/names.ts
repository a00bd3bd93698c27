/**
 * What the cloud stand-ins accept as names. Everything is stored through bound SQL parameters; these
 * checks keep names plain (no slashes, no control characters) so they mean the same everywhere.
 */

/** Collection names: letters, digits, "_" and "-" ("API_EXCEPTIONS", "AllUsers", "Notification_Report"). */
export function isCollectionName(value: string): boolean {
  return /^[A-Za-z0-9_-]{1,100}$/.test(value);
}

/**
 * Document ids: any printable text without "/" or "\" (ids such as "10825-5001" or a date and time
 * "2026-03-07 18:22:10.123"), not "." or "..", not "__name__" (reserved), at most 200 characters.
 */
export function isDocumentId(value: string): boolean {
  if (value.length < 1 || value.length > 200) return false;
  if (value === '.' || value === '..' || /^__.*__$/.test(value)) return false;
  return !/[/\\\u0000-\u001f\u007f]/.test(value);
}

/** A top-level field name of a document. */
export function isFieldName(value: string): boolean {
  return /^[A-Za-z_][A-Za-z0-9_]{0,99}$/.test(value);
}

/** Installation ids that the app makes for itself. */
export function isInstallationId(value: string): boolean {
  return /^[A-Za-z0-9_.:-]{1,200}$/.test(value);
}

/** Topic names as the messaging service allows them ("10825", "10825-5001"). */
export function isTopicName(value: string): boolean {
  return /^[A-Za-z0-9_.~%-]{1,900}$/.test(value);
}

/** Remote-configuration keys: a letter or "_" first, then letters, digits and "_". */
export function isConfigKey(value: string): boolean {
  return /^[A-Za-z_][A-Za-z0-9_]{0,255}$/.test(value);
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
