/**
 * axe-core, the rule engine of browsers' accessibility audits, run inside the page (loaded from
 * node_modules, nothing fetched). What it finds is sorted three ways: serious and critical faults
 * and content outside landmarks, which a screen must not have; contrast failures of colours the app
 * fixes in its own styles, which it must not have either; and contrast failures that involve the
 * merchant's brand colours, which are listed for the merchant and do not fail.
 */
import type { Page } from 'playwright-core';
import { CustomColors } from '../src/config/CustomColors';

const AXE_SOURCE = require.resolve('axe-core/axe.min.js');

/**
 * The merchant's brand colours: the app's palette less its black and white, and the brand orange of
 * the drawer's header (white names on it, as the merchant's design gives them).
 */
export const THEME_COLOURS = new Set([
  ...Object.values(CustomColors)
    .filter((value): value is string => typeof value === 'string' && value.startsWith('#'))
    .map((value) => value.toLowerCase())
    .filter((value) => value !== '#000000' && value !== '#ffffff'),
  '#fa9420',
]);

/** Rules below "serious" that a screen must still pass: every content within a landmark. */
const REQUIRED_MODERATE_RULES = new Set(['region']);

interface AxeNode {
  target: string[];
  html: string;
  any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number; expectedContrastRatio?: string } | null }[];
}
interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

export interface AxeFindings {
  /** "rule (impact): element" lines a screen must not have. */
  faults: string[];
  /** Contrast failures of colours the app fixes itself (these fail too). */
  fixedContrast: string[];
  /** Contrast failures that involve a brand colour of the merchant (listed, not failing). */
  themeContrast: string[];
}

const channels = (hex: string) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));

/**
 * Whether `colour` is a brand colour itself or one drawn faded over `background` (a brand colour at
 * some opacity): the same share of the brand colour in every channel, within rounding.
 */
export function fromBrandColour(colour: string, background: string): boolean {
  if (THEME_COLOURS.has(colour)) return true;
  if (!/^#[0-9a-f]{6}$/.test(colour) || !/^#[0-9a-f]{6}$/.test(background)) return false;
  const [shown, under] = [channels(colour), channels(background)];
  return [...THEME_COLOURS].some((brand) => {
    const near = channels(brand).map((value, i) => Math.abs(value - under[i]) < 24);
    // Where the brand colour and the background nearly agree, the blend must agree with both.
    if (near.some((close, i) => close && Math.abs(shown[i] - under[i]) > 24)) return false;
    const shares = channels(brand).flatMap((value, i) => (near[i] ? [] : [(shown[i] - under[i]) / (value - under[i])]));
    return shares.length > 0 && shares.every((share) => share > 0 && share <= 1 && Math.abs(share - shares[0]) < 0.03);
  });
}

function where(node: AxeNode): string {
  const testId = /data-testid="([^"]+)"/.exec(node.html)?.[1];
  return testId ? `[${testId}]` : node.target.join(' ');
}

function contrastLine(node: AxeNode): { line: string; theme: boolean } {
  const data = node.any.find((check) => check.data?.fgColor)?.data;
  const fg = data?.fgColor?.toLowerCase() ?? '?';
  const bg = data?.bgColor?.toLowerCase() ?? '?';
  const text = /<[^>]*>([^<]{1,40})/.exec(node.html)?.[1]?.trim();
  return {
    line: `${where(node)}${text ? ` "${text}"` : ''}: ${fg} on ${bg}, ${data?.contrastRatio ?? '?'}:1 (needs ${data?.expectedContrastRatio ?? '?'})`,
    theme: fromBrandColour(fg, bg) || fromBrandColour(bg, '#ffffff'),
  };
}

/** Runs axe-core over the page as it stands and sorts what it finds. */
export async function axeFindings(page: Page): Promise<AxeFindings> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SOURCE });
  // Given as text so that the test build's transforms never reach code that runs in the page.
  const violations = (await page.evaluate(`axe.run(document, { resultTypes: ['violations'] }).then((r) => r.violations)`)) as AxeViolation[];
  const findings: AxeFindings = { faults: [], fixedContrast: [], themeContrast: [] };
  for (const violation of violations) {
    if (violation.id === 'color-contrast') {
      for (const node of violation.nodes) {
        const { line, theme } = contrastLine(node);
        (theme ? findings.themeContrast : findings.fixedContrast).push(line);
      }
    } else if (violation.impact === 'serious' || violation.impact === 'critical' || REQUIRED_MODERATE_RULES.has(violation.id)) {
      for (const node of violation.nodes) findings.faults.push(`${violation.id} (${violation.impact}): ${where(node)}`);
    }
  }
  return findings;
}
