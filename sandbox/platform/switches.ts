/*
 * Holds the simulated platform's switches in the platform_switches table, one JSON value per row,
 * and serves them on a control path. Reading lays the stored rows over the defaults, so the table
 * needs rows only for what has been set. A POST runs each entry through the parser for its name
 * before anything is written, saves the accepted values in one transaction and answers with the
 * state read back. The menu setting goes into the same table by its own function, outside the
 * parsers.
 */
import type Database from 'better-sqlite3';
import { badRequest, ok } from '../core/reply';
import { controlInput } from '../core/control';
import type { Router } from '../core/types';
import { menuSetting } from './largeMenu';

/** The merchant's switches that tests and developers flip through the control API. */
export interface Switches {
  /** "auto": the weekly hours decide; "open" or "closed": forced. */
  hours: 'auto' | 'open' | 'closed';
  cart: boolean;
  slider: boolean;
  forceUpdate: { on: boolean; mandatory: boolean };
  onlinePayment: boolean;
  theme: 'web' | 'legacy';
  /** "sample": the seed's menu; "large": the generated 5,000-product menu. */
  menu: 'sample' | 'large';
  /** The loyalty module's gates in the global settings; null: as the seed has them. */
  loyalty: { campaign: boolean; voucher: boolean } | null;
}

export const DEFAULT_SWITCHES: Switches = {
  hours: 'auto',
  cart: true,
  slider: true,
  forceUpdate: { on: false, mandatory: false },
  onlinePayment: true,
  theme: 'web',
  menu: 'sample',
  loyalty: null,
};

/**
 * Nothing is cached: each call queries the table, so a change shows in the next read.
 */
export function readSwitches(db: Database.Database): Switches {
  const rows = db.prepare('SELECT name, json FROM platform_switches').all() as { name: string; json: string }[];
  const stored = Object.fromEntries(rows.map((row) => [row.name, JSON.parse(row.json) as unknown]));
  // Stored rows must come last to win. The merge is shallow: a stored forceUpdate replaces the
  // whole default object, so its parser has to supply both fields.
  return { ...DEFAULT_SWITCHES, ...stored } as Switches;
}

type Parsed = { ok: true; value: unknown } | { ok: false; message: string };

/**
 * Nothing is coerced: 1 or "true" is refused. The name is bound first so that the message can
 * quote it.
 */
const bool = (name: string) => (value: unknown): Parsed =>
  typeof value === 'boolean' ? { ok: true, value } : { ok: false, message: `"${name}" must be true or false` };

const PARSERS: Record<keyof Switches, (value: unknown) => Parsed> = {
  hours: (value) => {
    // null is stored as "auto", which hands the decision back to the weekly hours.
    const v = value === null ? 'auto' : value;
    return v === 'auto' || v === 'open' || v === 'closed'
      ? { ok: true, value: v }
      : { ok: false, message: '"hours" must be "open", "closed", "auto" or null' };
  },
  cart: bool('cart'),
  slider: bool('slider'),
  onlinePayment: bool('onlinePayment'),
  theme: (value) =>
    value === 'web' || value === 'legacy' ? { ok: true, value } : { ok: false, message: '"theme" must be "web" or "legacy"' },
  menu: (value) =>
    value === 'sample' || value === 'large' ? { ok: true, value } : { ok: false, message: '"menu" must be "sample" or "large"' },
  loyalty: (value) => {
    if (value === null) return { ok: true, value: null };
    // A value of another kind, such as 5 or "x", gives two undefined fields here and so ends in
    // the refusal below.
    const { campaign, voucher } = (value ?? {}) as { campaign?: unknown; voucher?: unknown };
    return typeof campaign === 'boolean' && typeof voucher === 'boolean'
      ? { ok: true, value: { campaign, voucher } }
      : { ok: false, message: '"loyalty" must be {"campaign": true/false, "voucher": true/false} or null' };
  },
  forceUpdate: (value) => {
    // Short form: true becomes { on: true, mandatory: false }.
    if (typeof value === 'boolean') return { ok: true, value: { on: value, mandatory: false } };
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      // The default covers an absent mandatory only; an explicit null is refused.
      const { on, mandatory = false } = value as { on?: unknown; mandatory?: unknown };
      if (typeof on === 'boolean' && typeof mandatory === 'boolean') return { ok: true, value: { on, mandatory } };
    }
    return { ok: false, message: '"forceUpdate" must be true, false or {"on": true/false, "mandatory": true/false}' };
  },
};

/** POST /__control/switches with any of the switches; GET /__control/switches shows them all. */
export function switchRoutes(router: Router, db: Database.Database): void {
  router.get('/__control/switches', () => ok({ status: '1', switches: readSwitches(db) }));
  router.post('/__control/switches', (req) => {
    const read = controlInput(req);
    if ('refused' in read) return read.refused;
    // Collected first and written later, so { cart: false, theme: "blue" } is refused as a whole
    // and cart keeps its value.
    const changes: [string, unknown][] = [];
    for (const [name, value] of Object.entries(read.input)) {
      const parse = PARSERS[name as keyof Switches];
      if (!parse) return badRequest(`Unknown switch "${name}"; known: ${Object.keys(PARSERS).join(', ')}`);
      const parsed = parse(value);
      if (!parsed.ok) return badRequest(parsed.message);
      changes.push([name, parsed.value]);
    }
    const save = db.prepare('INSERT OR REPLACE INTO platform_switches (name, json) VALUES (?, ?)');
    // transaction() returns a function, which the last pair of brackets runs; if one write throws,
    // all are rolled back.
    db.transaction(() => changes.forEach(([name, value]) => save.run(name, JSON.stringify(value))))();
    return ok({ status: '1', message: 'Switches updated', switches: readSwitches(db) });
  });
}

/** Puts the menu switch where the SANDBOX_MENU setting asks (on a fresh seed, a reset and every start). */
export function applyMenuSetting(db: Database.Database): void {
  // Without a menu setting the stored row, if there is one, stays as it is.
  const menu = menuSetting();
  if (menu) db.prepare('INSERT OR REPLACE INTO platform_switches (name, json) VALUES (?, ?)').run('menu', JSON.stringify(menu));
}
