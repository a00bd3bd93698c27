/**
 * The house is one-way: the lower half (platform/, backend/, state/, cart/, config/) never refers to
 * the upper half (services/, widgets/, screens/ and the start-up modules at the root of src/), with
 * types, dynamic imports, requires, re-exports and test mocks counted too. Every entry at the top of
 * src/ belongs to one half, so a new folder has to be placed before it can be used.
 *
 * Module references are read from the syntax tree, so a path in a comment or a plain string is not
 * one, and an import spread over several lines is.
 */
import { readdirSync, readFileSync, statSync } from 'fs';
import { join, posix, relative, sep } from 'path';
import ts from 'typescript';

/** Top-level entries of src/ (folders, and root modules without their extension), by half. */
const LOWER = ['platform', 'backend', 'state', 'cart', 'config', 'routes.names'];
const UPPER = ['services', 'widgets', 'screens', 'main', 'startup', 'routes', 'lazyScreen', 'lazyView', 'offStartPath', 'fonts', '__tests__'];

const SOURCE = /\.(tsx?|jsx?)$/;
/** Calls whose first argument names a module: jest's module mocks and require.resolve. */
const MODULE_CALLS = new Set(['require', 'require.resolve', 'jest.mock', 'jest.doMock', 'jest.unmock', 'jest.setMock', 'jest.requireActual', 'jest.requireMock']);

export interface Reference {
  line: number;
  specifier: string;
}

/** The top-level entry of src/ that a path inside it (posix, relative to src/) falls in. */
function entryOf(pathInSrc: string): string {
  const first = pathInSrc.split('/')[0];
  return pathInSrc.includes('/') ? first : first.replace(/(\.(web|native|ios|android|d))?\.(tsx?|jsx?)$/, '');
}

function calleeName(expression: ts.Expression): string | undefined {
  if (ts.isIdentifier(expression)) return expression.text;
  if (ts.isPropertyAccessExpression(expression) && ts.isIdentifier(expression.expression)) return `${expression.expression.text}.${expression.name.text}`;
  return undefined;
}

/** Every module a file's text refers to, with the line of the reference. */
export function moduleReferences(fileName: string, text: string): Reference[] {
  const kind = fileName.endsWith('x') ? ts.ScriptKind.TSX : fileName.endsWith('.js') ? ts.ScriptKind.JS : ts.ScriptKind.TS;
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, kind);
  const found: Reference[] = [];
  const add = (node: ts.Node | undefined) => {
    if (node && ts.isStringLiteralLike(node)) found.push({ line: source.getLineAndCharacterOfPosition(node.getStart()).line + 1, specifier: node.text });
  };
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) add(node.moduleSpecifier);
    else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference)) add(node.moduleReference.expression);
    else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) add(node.argument.literal);
    else if (ts.isCallExpression(node)) {
      const callee = node.expression.kind === ts.SyntaxKind.ImportKeyword ? 'import' : calleeName(node.expression);
      if (callee === 'import' || (callee !== undefined && MODULE_CALLS.has(callee))) add(node.arguments[0]);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The references from lower-half files to the upper half, as "file:line -> specifier (entry)". */
export function upwardReferences(files: ReadonlyMap<string, string>): string[] {
  const out: string[] = [];
  for (const [file, text] of files) {
    if (!LOWER.includes(entryOf(file))) continue;
    for (const { line, specifier } of moduleReferences(file, text)) {
      if (!specifier.startsWith('.')) continue;
      const target = posix.normalize(posix.join(posix.dirname(file), specifier));
      if (target.startsWith('../')) continue; // outside src/: assets, not layered code
      const entry = entryOf(target);
      if (!LOWER.includes(entry)) out.push(`${file}:${line} -> ${specifier} (${entry})`);
    }
  }
  return out;
}

const SRC = join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return SOURCE.test(name) ? [path] : [];
  });
}

const toSrcPath = (path: string) => relative(SRC, path).split(sep).join('/');

describe('the layers', () => {
  it('place every top-level entry of src/ in one half', () => {
    const entries = [...new Set(readdirSync(SRC).map(entryOf))];
    expect(entries.filter((entry) => !LOWER.includes(entry) && !UPPER.includes(entry))).toEqual([]);
  });

  it('keep the lower half free of references to the upper half', () => {
    const files = new Map(sourceFiles(SRC).map((path) => [toSrcPath(path), readFileSync(path, 'utf8')] as const));
    expect(upwardReferences(files)).toEqual([]);
  });
});

describe('the upward-reference check', () => {
  const lowerFile = 'backend/orders/handlers.ts';
  const check = (text: string, file = lowerFile) => upwardReferences(new Map([[file, text]]));

  it.each([
    ['a plain import', "import { A } from '../../services/A';"],
    ['a type import', "import type { A } from '../../widgets/A';"],
    ['an inline type import', "import { type A } from '../../screens/A';"],
    ['an import over several lines', "import {\n  A,\n  B,\n} from '../../services/A';"],
    ['a side-effect import', "import '../../widgets/register';"],
    ['a re-export', "export { A } from '../../services/A';"],
    ['a type re-export', "export type { A } from '../../services/A';"],
    ['a star re-export', "export * from '../../widgets/A';"],
    ['a dynamic import', "const load = () => import('../../screens/A');"],
    ['a require', "const a = require('../../services/A');"],
    ['a type query of an import', "let a: typeof import('../../services/A');"],
    ['a test mock', "jest.mock('../../widgets/A', () => ({}));"],
    ['an index import of an upper folder', "import { A } from '../../services';"],
    ['a root module that leads upward', "import { lazyView } from '../../lazyView';"],
  ])('refuses %s', (_label, text) => {
    expect(check(text)).toHaveLength(1);
  });

  it('names the file, the line and the folder', () => {
    expect(check("// the loyalty answer\nimport { LoyaltyService } from '../../services/LoyaltyService';")).toEqual([
      'backend/orders/handlers.ts:2 -> ../../services/LoyaltyService (services)',
    ]);
  });

  it.each([
    ['an import within the lower half', "import { CacheData } from '../../state/CacheData';"],
    ['a package', "import { createElement } from 'react';"],
    ['the route names at the root', "import { ROOT_ROUTE } from '../../routes.names';"],
    ['an asset outside src/', "const tone = require('../../../assets/sound/tone.wav');"],
    ['a path in a comment or a plain string', "// from '../../services/A'\nconst text = '../../widgets/A';"],
    ['a folder whose name only starts like an upper one', "import { A } from '../../state/servicesList';"],
  ])('allows %s', (_label, text) => {
    expect(check(text)).toEqual([]);
  });

  it('leaves the upper half free to import the lower half', () => {
    expect(check("import { Cart } from '../cart/Cart';", 'services/LoyaltyService.ts')).toEqual([]);
  });

  it('checks a lower-half test file and a root module of the lower half alike', () => {
    expect(check("import { A } from '../../../widgets/A';", 'backend/home/__tests__/home.test.ts')).toHaveLength(1);
    expect(check("import { A } from './screens/A';", 'routes.names.ts')).toHaveLength(1);
  });
});
