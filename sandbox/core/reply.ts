import type { SandboxReply } from './types';

/** A JSON answer. */
export function ok(body: unknown, status = 200): SandboxReply {
  return { status, body };
}

/** A clear JSON error for bad or missing input; the platform's own shape: status "0" and a message. */
export function badRequest(message: string, status = 400): SandboxReply {
  return { status, body: { status: '0', message } };
}

/** Fields missing from a request, in the order asked; empty when all are there. */
export function missingFields(fields: Record<string, unknown>, names: string[]): string[] {
  return names.filter((name) => {
    const value = fields[name];
    return value === undefined || value === null || value === '';
  });
}

/** `badRequest` naming the missing fields, or undefined when none is missing. */
export function requireFields(fields: Record<string, unknown>, names: string[]): SandboxReply | undefined {
  const missing = missingFields(fields, names);
  return missing.length ? badRequest(`Missing field(s): ${missing.join(', ')}`) : undefined;
}
