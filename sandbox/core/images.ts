import { createHash } from 'node:crypto';
import { errorReply } from './http';
import type { Router, SandboxContext, SandboxReply } from './types';

/** What one picture shows: its caption and the shape of its card. */
export interface Picture {
  title: string;
  subtitle?: string;
  width: number;
  height: number;
}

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

/** Splits a caption into at most three lines that fit the card. */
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
  if (lines.length > 3) {
    lines.length = 3;
    lines[2] = `${lines[2].slice(0, Math.max(0, perLine - 1))}…`;
  }
  return lines;
}

/** A coloured card with its caption, as SVG text. */
export function drawCard(picture: Picture, key: string): string {
  const { width, height } = picture;
  const fontSize = Math.round(Math.min(width, height) / 9);
  const lines = wrap(picture.title, Math.max(8, Math.floor((width * 0.85) / (fontSize * 0.62))));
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

export function svgReply(svg: string): SandboxReply {
  return { raw: svg, headers: { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'public, max-age=3600' } };
}

/** Serves /images/<name>.svg and /images/<kind>/<id>.svg, drawn on request from what `lookup` finds. */
export function imageRoutes(router: Router, ctx: SandboxContext, lookup: PictureLookup): void {
  const serve = (kind: string, file: string): SandboxReply => {
    const match = /^([A-Za-z0-9_-]+)\.svg$/.exec(file);
    const picture = match ? lookup(kind, match[1], ctx) : undefined;
    if (!match || !picture) return errorReply(404, 'No such picture');
    return svgReply(drawCard(picture, `${kind}/${match[1]}`));
  };
  router.get('/images/:file', (req) => serve('', req.params.file));
  router.get('/images/:kind/:file', (req) => serve(req.params.kind, req.params.file));
}
