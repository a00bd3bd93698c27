/**
 * The web bundle's size: builds the web export with source maps into a scratch folder, then gives
 * every bundle's raw and gzipped (level 9) size, and for the main bundle its largest contributors:
 * the bytes of generated code each package or app folder accounts for, read from the source map.
 * `npm run bench bundle`; BUNDLE_DIR=path measures an export already built with --source-maps.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BenchResult } from './run';

const TARGET_GZ_KB = 300;
const CONTRIBUTORS = 15;
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

interface SourceMap {
  sources: string[];
  mappings: string;
}

/** The source index of every segment of one generated line, with the column it starts at. */
function decodeLine(line: string, state: { source: number }): { column: number; source: number }[] {
  const segments: { column: number; source: number }[] = [];
  let column = 0;
  for (const segment of line.split(',')) {
    if (!segment) continue;
    const fields: number[] = [];
    let value = 0;
    let shift = 0;
    for (const char of segment) {
      const digit = BASE64.indexOf(char);
      value += (digit & 31) << shift;
      if (digit & 32) {
        shift += 5;
      } else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    column += fields[0];
    if (fields.length > 1) state.source += fields[1];
    segments.push({ column, source: fields.length > 1 ? state.source : -1 });
  }
  return segments;
}

/** The package (node_modules/NAME or @scope/NAME) or app folder (src/DIR) a source file belongs to. */
export function owner(source: string): string {
  const modules = source.lastIndexOf('node_modules/');
  if (modules >= 0) {
    const parts = source.slice(modules + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const src = source.match(/(?:^|\/)src\/(.*)$/);
  if (src) return `src/${src[1].split('/')[0]}`;
  return '(other)';
}

/**
 * Generated code per owner, from the bundle's text and its source map. Each module is one line,
 * `__d(function(...){...},ID,[DEPS]);`, and the map lists the modules' sources in ID order after the
 * prelude's: the offset is read off the first module line that has mappings. Other lines (the
 * prelude, the start-up calls) go by their mappings.
 */
export function contributors(code: string, map: SourceMap): Map<string, string[]> {
  const lines = code.split('\n');
  const state = { source: 0 };
  const decoded = map.mappings.split(';').map((line) => decodeLine(line, state));
  const moduleId = (text: string) => {
    const match = text.startsWith('__d(') ? text.match(/\},(\d+),\[[\d,]*\]\);?$/) : null;
    return match ? Number(match[1]) : undefined;
  };
  let offset: number | undefined;
  for (let i = 0; i < lines.length && offset === undefined; i++) {
    const id = moduleId(lines[i]);
    const first = decoded[i]?.find((segment) => segment.source >= 0);
    if (id !== undefined && first) offset = first.source - id;
  }
  const owned = new Map<string, string[]>();
  const add = (source: number, text: string) => {
    const who = source >= 0 && source < map.sources.length ? owner(map.sources[source]) : '(unmapped)';
    owned.set(who, [...(owned.get(who) ?? []), text]);
  };
  lines.forEach((text, index) => {
    const id = moduleId(text);
    if (id !== undefined && offset !== undefined) {
      add(id + offset, text);
      return;
    }
    const segments = decoded[index] ?? [];
    if (segments.length === 0) add(-1, text);
    segments.forEach((segment, i) => {
      const start = i === 0 ? 0 : segment.column;
      const end = i + 1 < segments.length ? segments[i + 1].column : text.length;
      add(segment.source, text.slice(start, end));
    });
  });
  return owned;
}

const kb = (bytes: number) => Math.round(bytes / 102.4) / 10;

export default async function bench(): Promise<BenchResult[]> {
  let dir = process.env.BUNDLE_DIR;
  const scratch = dir ? undefined : mkdtempSync(join(tmpdir(), 'bundle-'));
  if (scratch) {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', scratch], {
      cwd: join(__dirname, '..'),
      stdio: 'ignore',
    });
    dir = scratch;
  }
  try {
    const js = join(dir!, '_expo/static/js/web');
    const files = readdirSync(js).filter((f) => f.endsWith('.js'));
    const results: BenchResult[] = [];
    let main: { code: string; map: SourceMap } | undefined;
    for (const file of files.sort((a, b) => (a.startsWith('index-') ? -1 : b.startsWith('index-') ? 1 : a.localeCompare(b)))) {
      const code = readFileSync(join(js, file), 'utf8');
      const name = file.replace(/-[0-9a-f]{32}\.js$/, '');
      const isMain = name === 'index';
      const gz = gzipSync(code, { level: 9 }).length;
      results.push({
        name: isMain ? 'main bundle, gzipped' : `chunk ${name}, gzipped`,
        value: kb(gz),
        unit: 'KB',
        note: `${kb(Buffer.byteLength(code))} KB raw${isMain ? `; target at most ${TARGET_GZ_KB} KB gzipped` : ''}`,
      });
      if (isMain) main = { code, map: JSON.parse(readFileSync(join(js, `${file}.map`), 'utf8')) as SourceMap };
    }
    if (main) {
      const total = Buffer.byteLength(main.code);
      const sized = [...contributors(main.code, main.map)].map(([who, parts]) => {
        const text = parts.join('\n');
        return { who, raw: Buffer.byteLength(text), text };
      });
      for (const { who, raw, text } of sized.sort((a, b) => b.raw - a.raw).slice(0, CONTRIBUTORS)) {
        const gz = gzipSync(text, { level: 9 }).length;
        results.push({ name: `  main: ${who}`, value: kb(raw), unit: 'KB raw', note: `${Math.round((raw / total) * 100)} %; ${kb(gz)} KB gzipped alone` });
      }
    }
    return results;
  } finally {
    if (scratch) rmSync(scratch, { recursive: true, force: true });
  }
}
