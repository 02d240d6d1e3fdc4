// What the web build's first script holds: every module that the entry
// reaches by static imports (a dynamic import() starts a chunk loaded on first
// use). Read from the sources as the web bundler resolves them, without a build.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const ROOT = resolve(__dirname, '../..');
// The web bundler's order: a module's .web twin first.
const CODE = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js'];

/** Module names a file imports when it runs: no type-only imports, no dynamic import(). */
function runtimeImports(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const out: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const typesOnly =
        clause?.isTypeOnly ||
        (clause && !clause.name && clause.namedBindings && ts.isNamedImports(clause.namedBindings) && clause.namedBindings.elements.length > 0 && clause.namedBindings.elements.every((e) => e.isTypeOnly));
      if (!typesOnly) out.push(node.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier) && !node.isTypeOnly) {
      out.push(node.moduleSpecifier.text);
    } else if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'require' && node.arguments[0] && ts.isStringLiteral(node.arguments[0])) {
      out.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return out;
}

function resolveLocal(from: string, spec: string): string | null {
  const base = resolve(dirname(from), spec);
  for (const candidate of [...CODE.map((ext) => base + ext), ...CODE.map((ext) => join(base, `index${ext}`))]) {
    if (existsSync(candidate)) return candidate;
  }
  // pictures, fonts and other assets
  if (existsSync(base)) return null;
  throw new Error(`${relative(ROOT, from)}: cannot resolve ${spec}`);
}

const packageOf = (spec: string) => spec.split('/').slice(0, spec.startsWith('@') ? 2 : 1).join('/');

/** The app's modules and the packages they import, from the entry by static imports alone. */
function firstScript(entry: string) {
  const files = new Set<string>();
  const packages = new Set<string>();
  const queue = [entry];
  while (queue.length) {
    const file = queue.pop()!;
    if (files.has(file)) continue;
    files.add(file);
    for (const spec of runtimeImports(file)) {
      if (!spec.startsWith('.')) packages.add(packageOf(spec));
      else {
        const next = resolveLocal(file, spec);
        if (next) queue.push(next);
      }
    }
  }
  return { files: new Set([...files].map((f) => relative(ROOT, f))), packages: [...packages].sort() };
}

const start = firstScript(join(ROOT, 'index.ts'));

describe("the web build's first script", () => {
  it('takes only the packages of the sign-in path (a new one loads on first use, or joins this list)', () => {
    expect(start.packages).toEqual([
      '@expo-google-fonts/montserrat',
      '@expo-google-fonts/raleway',
      '@expo-google-fonts/roboto',
      '@react-native-async-storage/async-storage',
      '@react-native-community/netinfo',
      'expo',
      'expo-asset',
      'expo-font',
      'expo-screen-orientation',
      'mitt',
      'react',
      'react-native',
      'react-native-drawer-layout',
      'react-native-safe-area-context',
      'react-native-svg',
      'react-native-tab-view',
      'react-redux',
      'redux',
      'redux-thunk',
    ]);
  });

  it('holds none of the screens that load on first use', () => {
    const lazy = join(ROOT, 'src/shell/lazyScreens.ts');
    const screens = runtimeImports(lazy).map((spec) => relative(ROOT, resolveLocal(lazy, spec)!));
    expect(screens.length).toBeGreaterThan(20);
    expect(screens.filter((s) => start.files.has(s))).toEqual([]);
  });

  it.each(['src/collab/chatData.ts', 'src/collab/broadcastRules.ts', 'src/platform/realtimeClient.ts'])('holds no %s, which only later screens use', (file) => {
    expect(start.files.has(file)).toBe(false);
  });
});
