/*
 * Checks, from source text alone, which modules the web entry loads through static imports. A
 * breadth-first walk starts at `index.ts`; for each file it collects the specifiers, resolves each
 * to a repository file or a package name, and compares it with two flat sets built from `allowed`.
 * The import chains recorded on the way become the failure messages, and their keys the set of
 * files reached, which the second test holds against the layout files on disk. Nothing is executed
 * or bundled.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import ts from 'typescript';

const root = resolve(__dirname, '..');

/**
 * What the web entry may reach through static imports: what paints the splash. Everything else
 * loads behind `import()`, so the first bundle cannot grow back unnoticed.
 */
const allowed: Record<string, { files?: string[]; packages?: string[] }> = {
  router: { packages: ['expo-router', '@expo/metro-runtime', 'react', 'react-native', 'react-native-safe-area-context'] },
  // The router reads every layout file when it starts, before the application has loaded.
  'root layout': {
    files: ['index.ts', 'app/_layout.tsx', 'app/(shell)/_layout.tsx', 'src/router/main-navigation-frame.ts', 'app/index.tsx'],
  },
  'splash and its view kit': {
    files: [
      'src/widgets/status/AppLogoLoading.tsx',
      'src/widgets/status/KivoverseLogoMark.tsx',
      'src/widgets/status/KivoverseGlyph.web.tsx',
      'src/widgets/status/kivoverse-glyph-shape.ts',
      'src/widgets/status/splash-handover.ts',
      'src/widgets/overlay/use-safe-insets.ts',
      'src/widgets/theme/fixed-colors.ts',
      'src/widgets/animation/use-loop-style.web.ts',
      'src/widgets/animation/loop.ts',
      'src/widgets/animation/loop-phase.ts',
      'src/widgets/animation/curves.ts',
      'src/themes/AppThemeScope.tsx',
      'src/themes/app-theme.ts',
      'src/themes/app-theme-mode.ts',
      'src/themes/app-colors-extension.ts',
      'src/themes/color.ts',
    ],
  },
  font: { files: ['src/themes/app-fonts.ts'], packages: ['expo-font', '@expo-google-fonts/vazirmatn'] },
  'first-frame signal': { files: ['src/core/first-frame.ts'] },
};

/**
 * The group names serve only the reader: a file or package allowed in one group may be imported
 * from any other. File entries have to equal the path relative to `root`, extension included.
 */
const allowedFiles = new Set(Object.values(allowed).flatMap((group) => group.files ?? []));
const allowedPackages = new Set(Object.values(allowed).flatMap((group) => group.packages ?? []));

/** The web build's resolution order: its own files first. */
const extensions = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js', '.json'];

/**
 * A directory exists too, so `existsSync` alone would accept `src/widgets/status` as the module;
 * the second check sends `resolveFile` on to its index file.
 */
function isFile(path: string): boolean {
  return existsSync(path) && statSync(path).isFile();
}

/**
 * Tries the path as written, then with each extension, then as a directory holding an index file;
 * the first hit wins. A web variant is therefore taken before the plain file of the same name.
 * Null means that no candidate is a file.
 */
function resolveFile(base: string): string | null {
  for (const candidate of [base, ...extensions.map((ext) => base + ext), ...extensions.map((ext) => join(base, `index${ext}`))]) {
    if (isFile(candidate)) return candidate;
  }
  return null;
}

type Target = { kind: 'file'; path: string } | { kind: 'package'; name: string };

function resolveSpecifier(specifier: string, from: string): Target {
  const local = specifier.startsWith('@/')
    ? join(root, 'src', specifier.slice(2))
    : specifier.startsWith('.')
      ? resolve(dirname(from), specifier)
      : null;
  if (local === null) {
    const [first, second] = specifier.split('/');
    return { kind: 'package', name: first!.startsWith('@') ? `${first}/${second}` : first! };
  }
  const path = resolveFile(local);
  // Skipping an unresolved local import would hide whatever lies behind it, so the walk stops with
  // an error instead.
  if (path === null) throw new Error(`${relative(root, from)}: cannot resolve "${specifier}"`);
  return { kind: 'file', path };
}

const typeOnlyImport = (node: ts.ImportDeclaration) => {
  const clause = node.importClause;
  // A bare `import './x'` has no clause and is there for its side effects, so it counts as loaded.
  if (clause === undefined) return false;
  if (clause.isTypeOnly) return true;
  const named = clause.namedBindings;
  // One default import or one name without `type` makes the whole import count. The length check
  // is needed because `every` is true for an empty list, which would pass `import {} from './x'`
  // off as types.
  return (
    clause.name === undefined &&
    named !== undefined &&
    ts.isNamedImports(named) &&
    named.elements.length > 0 &&
    named.elements.every((e) => e.isTypeOnly)
  );
};

/** The modules a source file loads when it runs: its imports and re-exports (not types) and its `require`s, never an `import()`. */
function staticImportsOf(path: string, text: string): string[] {
  const source = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && !typeOnlyImport(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      found.push(node.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(node) && !node.isTypeOnly && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      found.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'require' &&
      node.arguments.length === 1 &&
      ts.isStringLiteral(node.arguments[0]!)
    ) {
      // An `import()` is a call expression as well, but its callee is the `import` keyword and not
      // an identifier, so it does not get here.
      found.push(node.arguments[0].text);
    }
    // The visit goes into function bodies too, so a `require` there counts even if the function
    // does not run at start-up.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/**
 * What the entry reaches through static imports (repository paths), and every module not allowed
 * among them with the shortest import chain to it.
 */
function walkFrom(entry: string, textOf = (path: string) => readFileSync(path, 'utf8')): { reached: Set<string>; problems: string[] } {
  // Serves as the visited set as well as the record of chains. A file gets its chain when first
  // found, and because the queue is first in, first out, no shorter one can turn up later.
  const chainTo = new Map<string, string[]>([[entry, [relative(root, entry)]]]);
  const queue = [entry];
  const problems: string[] = [];
  while (queue.length > 0) {
    const file = queue.shift()!;
    const chain = chainTo.get(file)!;
    for (const specifier of staticImportsOf(file, textOf(file))) {
      const target = resolveSpecifier(specifier, file);
      if (target.kind === 'package') {
        // Packages are judged by name and not followed. They are not marked as visited either, so
        // a forbidden one is reported for each file that imports it.
        if (!allowedPackages.has(target.name)) problems.push([...chain, target.name].join(' → '));
        continue;
      }
      // Besides saving work, this ends the walk when files import each other in a circle.
      if (chainTo.has(target.path)) continue;
      const path = relative(root, target.path);
      chainTo.set(target.path, [...chain, path]);
      // A forbidden file is recorded but its own imports are not read, so the report shows the
      // first wrong step and not the whole tree behind it.
      if (allowedFiles.has(path)) queue.push(target.path);
      else problems.push([...chain, path].join(' → '));
    }
  }
  // `reached` includes the forbidden files, as they have a chain too. The set around `problems`
  // folds the equal lines that appear when one file names the same forbidden package twice.
  return { reached: new Set([...chainTo.keys()].map((path) => relative(root, path))), problems: [...new Set(problems)] };
}

function layoutFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return layoutFiles(path);
    return /^_layout\.[jt]sx?$/.test(entry.name) ? [relative(root, path)] : [];
  });
}

describe('the web entry', () => {
  it('reaches only what paints the splash through its static imports', () => {
    expect(walkFrom(join(root, 'index.ts')).problems).toEqual([]);
  });

  it('holds every layout file, which the router reads when it starts', () => {
    const { reached } = walkFrom(join(root, 'index.ts'));
    // Since `reached` also holds files that are not allowed, this asks only whether the walk meets
    // each layout; whether it may be there is settled by the test above.
    expect(layoutFiles(join(root, 'app')).filter((file) => !reached.has(file))).toEqual([]);
  });

  it('names the import chain to each module it may not reach, and ignores types and import()', () => {
    const layout = join(root, 'app/_layout.tsx');
    const extra = [
      "import type { AppRouter } from '@/router/app-router';",
      "import { type Dialog } from '@/widgets/dialog';",
      "import { AppLogoLoading } from '@/widgets/status';",
      "export { pushService } from '@/services/notification/push-service';",
      "const axios = require('axios');",
      "const later = () => import('@/root/application');",
    ].join('\n');
    // The extra lines exist only in what the walk reads; the layout on disk stays unchanged.
    const textOf = (path: string) => readFileSync(path, 'utf8') + (path === layout ? `\n${extra}` : '');
    // Six added lines give three problems, in source order: the two type imports and the
    // `import()` drop out. The folder import is reported as the `index.ts` it resolves to. The
    // comparison is exact, so the real sources must add no problem of their own.
    expect(walkFrom(join(root, 'index.ts'), textOf).problems).toEqual([
      'index.ts → app/_layout.tsx → src/widgets/status/index.ts',
      'index.ts → app/_layout.tsx → src/services/notification/push-service.ts',
      'index.ts → app/_layout.tsx → axios',
    ]);
  });
});
