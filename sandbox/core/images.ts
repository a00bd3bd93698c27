import { createHash } from 'node:crypto';
import { errorReply } from './http';
import type { Router, SandboxContext, SandboxReply } from './types';

/** What one picture shows: its caption and the shape of its card. */
export interface Picture {
  title: string;
  subtitle?: string;
  width: number;
  height: number;
  /** Draw a dish of this kind on a plate instead of a captioned card (product photos). */
  dish?: Dish;
}

export type Dish = 'pizza' | 'burger' | 'wrap' | 'dessert' | 'drink' | 'deal';

/** Finds the picture of a kind ("product") and id ("101"), or undefined when there is none. */
export type PictureLookup = (kind: string, id: string, ctx: SandboxContext) => Picture | undefined;

const PALETTE = ['#FF9000', '#E4572E', '#2E86AB', '#3BB273', '#7768AE', '#C2185B', '#00897B', '#F4A259'];

export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);
}

/** A stable colour per key, so a product keeps its colour from run to run. */
function colourFor(key: string): string {
  const digest = createHash('sha1').update(key).digest();
  return PALETTE[digest[0] % PALETTE.length];
}

/** Splits a caption into lines of at most `perLine` characters (a longer word keeps a line of its own). */
function wrap(text: string, perLine: number): string[] {
  const lines: string[] = [];
  let current = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    if (current && (current + ' ' + word).length > perLine) {
      lines.push(current);
      current = word;
    } else {
      current = current ? `${current} ${word}` : word;
    }
  }
  if (current) lines.push(current);
  return lines;
}

const MAX_LINES = 3;

/**
 * The caption's font size and lines: the size falls until the whole caption fits in three lines, so
 * no part of it (an amount, say) is cut off.
 */
function fitCaption(title: string, width: number, height: number): { fontSize: number; lines: string[] } {
  let fontSize = Math.round(Math.min(width, height) / 9);
  for (;;) {
    const perLine = Math.floor((width * 0.85) / (fontSize * 0.62));
    const lines = wrap(title, Math.max(1, perLine));
    const widest = Math.max(...lines.map((l) => l.length));
    if ((lines.length <= MAX_LINES && widest <= perLine) || fontSize <= 6) return { fontSize, lines };
    fontSize = Math.max(6, Math.floor(fontSize * 0.9));
  }
}

/** A coloured card with its caption, as SVG text. */
export function drawCard(picture: Picture, key: string): string {
  const { width, height } = picture;
  const { fontSize, lines } = fitCaption(picture.title, width, height);
  const lineHeight = Math.round(fontSize * 1.2);
  const top = height / 2 - ((lines.length - 1) * lineHeight) / 2;
  const text = lines
    .map((line, i) => `<text x="50%" y="${Math.round(top + i * lineHeight)}" font-size="${fontSize}">${escapeXml(line)}</text>`)
    .join('');
  const subtitle = picture.subtitle
    ? `<text x="50%" y="${height - Math.round(fontSize * 0.8)}" font-size="${Math.round(fontSize * 0.55)}" opacity="0.85">${escapeXml(picture.subtitle)}</text>`
    : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" rx="${Math.round(Math.min(width, height) / 20)}" fill="${colourFor(key)}"/>` +
    `<circle cx="${width * 0.85}" cy="${height * 0.2}" r="${Math.min(width, height) * 0.35}" fill="#FFFFFF" opacity="0.12"/>` +
    `<g fill="#FFFFFF" font-family="Helvetica, Arial, sans-serif" font-weight="bold" text-anchor="middle" dominant-baseline="middle">` +
    `${text}${subtitle}</g></svg>`
  );
}

/** The food on the plate, drawn in a 200 x 200 box centred on the origin. */
const DISHES: Record<Dish, string> = {
  pizza:
    '<circle r="72" fill="#E9B35F"/><circle r="62" fill="#D84B2A"/><circle r="56" fill="#F3C94C" opacity="0.85"/>' +
    [[-25, -20], [20, -30], [28, 15], [-18, 28], [0, 0], [-40, 8], [42, -8]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="9" fill="#B22D1E"/>`).join('') +
    '<path d="M0 0 L0 -62 M0 0 L54 31 M0 0 L-54 31" stroke="#C98A3A" stroke-width="3"/>',
  burger:
    '<path d="M-62 -8 Q-62 -60 0 -60 Q62 -60 62 -8 Z" fill="#D9954A"/>' +
    [[-30, -38], [-8, -46], [16, -40], [34, -30]].map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="4" ry="2.5" fill="#FFF3D6"/>`).join('') +
    '<rect x="-68" y="-8" width="136" height="10" rx="5" fill="#6DB33F"/><rect x="-64" y="2" width="128" height="10" fill="#F2C14E"/>' +
    '<rect x="-62" y="12" width="124" height="18" rx="8" fill="#7A3E1D"/><path d="M-60 30 H60 Q60 52 0 52 Q-60 52 -60 30 Z" fill="#D9954A"/>',
  wrap:
    '<g transform="rotate(-25)"><rect x="-70" y="-30" width="140" height="60" rx="30" fill="#EBC78E"/>' +
    '<ellipse cx="62" cy="0" rx="14" ry="30" fill="#F5DDB0"/><circle cx="60" cy="-10" r="7" fill="#6DB33F"/>' +
    '<circle cx="64" cy="10" r="6" fill="#D84B2A"/><path d="M-40 -30 Q-30 0 -40 30 M-5 -30 Q5 0 -5 30 M30 -30 Q40 0 30 30" stroke="#D2A86A" stroke-width="3" fill="none"/></g>',
  dessert:
    '<path d="M-50 -5 L50 -5 L38 55 L-38 55 Z" fill="#F4E3C1"/><ellipse cx="0" cy="-5" rx="50" ry="14" fill="#C8843A"/>' +
    '<ellipse cx="0" cy="-9" rx="40" ry="9" fill="#E0A458"/><circle cx="0" cy="-26" r="10" fill="#C2185B"/><path d="M0 -36 q6 -12 14 -14" stroke="#3BB273" stroke-width="3" fill="none"/>',
  drink:
    '<path d="M-38 -60 L38 -60 L28 62 L-28 62 Z" fill="#CFEFF7" opacity="0.9"/><path d="M-35 -30 L35 -30 L28 62 L-28 62 Z" fill="#7CC6A4"/>' +
    '<rect x="-20" y="-20" width="16" height="16" rx="3" fill="#FFFFFF" opacity="0.7" transform="rotate(12)"/>' +
    '<rect x="6" y="0" width="16" height="16" rx="3" fill="#FFFFFF" opacity="0.7" transform="rotate(-10)"/>' +
    '<path d="M12 -60 L30 -92" stroke="#E4572E" stroke-width="6" stroke-linecap="round"/><circle cx="-30" cy="-62" r="14" fill="#B5D96B"/>',
  deal:
    '<g transform="translate(-30 -10) scale(0.6)"><circle r="72" fill="#E9B35F"/><circle r="60" fill="#D84B2A"/><circle r="54" fill="#F3C94C" opacity="0.85"/></g>' +
    '<g transform="translate(38 12) scale(0.55)"><path d="M-62 -8 Q-62 -60 0 -60 Q62 -60 62 -8 Z" fill="#D9954A"/><rect x="-66" y="-8" width="132" height="12" rx="6" fill="#6DB33F"/>' +
    '<rect x="-62" y="4" width="124" height="20" rx="8" fill="#7A3E1D"/><path d="M-60 24 H60 Q60 48 0 48 Q-60 48 -60 24 Z" fill="#D9954A"/></g>' +
    '<g transform="translate(-8 48) scale(0.4)"><path d="M-38 -60 L38 -60 L28 62 L-28 62 Z" fill="#7CC6A4"/></g>',
};

/**
 * A product photo stand-in: the dish on a plate, on a transparent ground (as cut-out product photos
 * are, so a tile can let the picture reach beyond its frame), without any text.
 */
export function drawDish(picture: Picture & { dish: Dish }, key: string): string {
  const { width, height } = picture;
  const scale = (Math.min(width, height) * 0.9) / 200;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<g transform="translate(${width / 2} ${height / 2 + 4}) scale(${scale})">` +
    `<ellipse cx="0" cy="10" rx="98" ry="92" fill="#000000" opacity="0.1"/><circle r="92" fill="#FFFFFF"/><circle r="80" fill="${colourFor(key)}" opacity="0.12"/>` +
    `${DISHES[picture.dish]}</g></svg>`
  );
}

export function svgReply(svg: string): SandboxReply {
  return { raw: svg, headers: { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'public, max-age=3600' } };
}

/** Serves /images/<name>.svg and /images/<kind>/<id>.svg, drawn on request from what `lookup` finds. */
export function imageRoutes(router: Router, ctx: SandboxContext, lookup: PictureLookup): void {
  const serve = (kind: string, file: string): SandboxReply => {
    const match = /^([A-Za-z0-9_-]+)\.svg$/.exec(file);
    const picture = match ? lookup(kind, match[1], ctx) : undefined;
    if (!match || !picture) return errorReply(404, 'No such picture');
    const key = `${kind}/${match[1]}`;
    return svgReply(picture.dish ? drawDish({ ...picture, dish: picture.dish }, key) : drawCard(picture, key));
  };
  router.get('/images/:file', (req) => serve('', req.params.file));
  router.get('/images/:kind/:file', (req) => serve(req.params.kind, req.params.file));
}
