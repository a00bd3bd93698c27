/**
 * The web bundle's size: builds the web export with source maps into a scratch folder, then gives
 * every bundle's raw and gzipped (level 9) size, and for the main bundle its largest contributors:
 * the generated code each package or app folder accounts for.
 *
 * `npm run bench bundle`. BUNDLE_DIR=path measures an export already built with --source-maps;
 * BUNDLE_WHY=text prints, for the first main-bundle module whose path holds the text, the chain of
 * static imports that brings it in from the entry.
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

/** One module of a Metro bundle: `__d(function(...){...},ID,DEPS);` from the start of a line. */
export interface BundleModule {
  id: number;
  /** The modules it requires: `[ids]`, or `{"0":id,...,"paths":{...}}` when it also imports chunks. */
  deps: number[];
  text: string;
  /** The generated line it starts on. */
  line: number;
}

/** The first source index each generated line maps to (-1 for none). */
function firstSources(mappings: string): number[] {
  let source = 0;
  return mappings.split(';').map((line) => {
    let first = -1;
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
      if (fields.length > 1) {
        source += fields[1];
        if (first < 0) first = source;
      }
    }
    return first;
  });
}

/** The bundle's modules; what lies between them (the prelude, the start-up calls) is left out. */
export function modulesOf(code: string): BundleModule[] {
  const modules: BundleModule[] = [];
  const lines = code.split('\n');
  let start = -1;
  const close = (end: number) => {
    if (start < 0) return;
    const text = lines.slice(start, end).join('\n');
    const trailer = text.match(/\},(\d+),(\[[\d,]*\]|\{.*\})\);?\s*$/s);
    if (trailer) {
      const deps = trailer[2].startsWith('[')
        ? (JSON.parse(trailer[2]) as number[])
        : Object.entries(JSON.parse(trailer[2]) as Record<string, unknown>).flatMap(([key, value]) => (/^\d+$/.test(key) ? [value as number] : []));
      modules.push({ id: Number(trailer[1]), deps, text, line: start });
    }
    start = -1;
  };
  lines.forEach((line, index) => {
    if (line.startsWith('__d(') || line.startsWith('__r(') || line.startsWith('//#')) {
      close(index);
      if (line.startsWith('__d(')) start = index;
    }
  });
  close(lines.length);
  return modules;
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
 * Each module's source file: the one its first mapping names. A module with no mappings of its own
 * (a JSON file) takes the source listed at its ID plus the offset between the two in the modules that
 * have mappings: in the entry bundle the map lists the sources in module ID order.
 */
export function sourcesOf(modules: BundleModule[], map: SourceMap): Map<number, string> {
  const first = firstSources(map.mappings);
  const anchor = modules.find((module) => first[module.line] >= 0);
  const offset = anchor ? first[anchor.line] - anchor.id : 0;
  return new Map(
    modules.map((module) => {
      const source = first[module.line] >= 0 ? first[module.line] : module.id + offset;
      return [module.id, map.sources[source] ?? '(unmapped)'];
    }),
  );
}

/** The chain of static imports from `entry` to `id`, entry first; empty when none leads there. */
export function importChain(modules: BundleModule[], entry: number, id: number): number[] {
  const deps = new Map(modules.map((module) => [module.id, module.deps]));
  const via = new Map<number, number>([[entry, -1]]);
  const queue = [entry];
  while (queue.length > 0) {
    const next = queue.shift()!;
    for (const dep of deps.get(next) ?? []) {
      if (!via.has(dep)) {
        via.set(dep, next);
        queue.push(dep);
      }
    }
  }
  if (!via.has(id)) return [];
  const chain: number[] = [];
  for (let at = id; at >= 0; at = via.get(at)!) chain.unshift(at);
  return chain;
}

/** KB of 1,000 bytes, as the README gives them. */
const kb = (bytes: number) => Math.round(bytes / 100) / 10;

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
    // The main bundle is what the page itself loads (Metro's runtime, the modules the chunks share,
    // the entry); every other file is a chunk loaded on demand.
    const page = readFileSync(join(dir!, 'index.html'), 'utf8');
    const pageFiles = [...page.matchAll(/src="\/_expo\/static\/js\/web\/([^"]+\.js)"/g)].map((match) => match[1]);
    const nameOf = (file: string) => file.replace(/-[0-9a-f]{32}\.js$/, '');
    const read = (file: string) => readFileSync(join(js, file), 'utf8');
    const results: BenchResult[] = [];
    const pageCode = pageFiles.map(read);
    const rawOf = (code: string) => Buffer.byteLength(code);
    const gzOf = (code: string) => gzipSync(code, { level: 9 }).length;
    const pageGz = pageCode.reduce((sum, code) => sum + gzOf(code), 0);
    const pageRaw = pageCode.reduce((sum, code) => sum + rawOf(code), 0);
    results.push({ name: 'main bundle (the page\'s scripts), gzipped', value: kb(pageGz), unit: 'KB', note: `${kb(pageRaw)} KB raw; target at most ${TARGET_GZ_KB} KB gzipped` });
    pageFiles.forEach((file, i) => {
      results.push({ name: `  page script ${nameOf(file)}, gzipped`, value: kb(gzOf(pageCode[i])), unit: 'KB', note: `${kb(rawOf(pageCode[i]))} KB raw` });
    });
    for (const file of readdirSync(js).filter((f) => f.endsWith('.js') && !pageFiles.includes(f)).sort()) {
      const code = read(file);
      results.push({ name: `chunk ${nameOf(file)}, gzipped`, value: kb(gzOf(code)), unit: 'KB', note: `${kb(rawOf(code))} KB raw` });
    }

    const modules: BundleModule[] = [];
    const sources = new Map<number, string>();
    for (const [i, file] of pageFiles.entries()) {
      const own = modulesOf(pageCode[i]);
      const map = JSON.parse(readFileSync(join(js, `${file}.map`), 'utf8')) as SourceMap;
      for (const [id, source] of sourcesOf(own, map)) sources.set(id, source);
      modules.push(...own);
    }
    const owned = new Map<string, string[]>();
    for (const module of modules) {
      const who = owner(sources.get(module.id)!);
      owned.set(who, [...(owned.get(who) ?? []), module.text]);
    }
    const sized = [...owned].map(([who, parts]) => ({ who, text: parts.join('\n'), raw: Buffer.byteLength(parts.join('\n')) }));
    for (const { who, raw, text } of sized.sort((a, b) => b.raw - a.raw).slice(0, CONTRIBUTORS)) {
      results.push({ name: `  main: ${who}`, value: kb(raw), unit: 'KB raw', note: `${Math.round((raw / pageRaw) * 100)} %; ${kb(gzOf(text))} KB gzipped alone` });
    }
    const why = process.env.BUNDLE_WHY;
    if (why) {
      // The entry is the first module of the page's last script.
      const entry = modulesOf(pageCode[pageCode.length - 1])[0].id;
      const hit = modules.find((module) => sources.get(module.id)!.includes(why));
      const chain = hit ? importChain(modules, entry, hit.id).map((id) => sources.get(id)) : [];
      console.log(hit ? `${why} is in the main bundle by:\n  ${chain.join('\n  <- ') || '(no static import from the entry)'}` : `${why}: not in the main bundle`);
    }
    return results;
  } finally {
    if (scratch) rmSync(scratch, { recursive: true, force: true });
  }
}
