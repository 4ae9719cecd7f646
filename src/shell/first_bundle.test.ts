/** @jest-environment node */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import ts from 'typescript';

import { colors } from '@/config/theme';

const ROOT = join(__dirname, '../..');
// The order in which the web build looks for a module's file.
const CANDIDATES = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js'].flatMap((ext) => [
  ext,
  `/index${ext}`,
]);

/** The file a specifier names from `from`, or its package name for a bare one. */
function resolve(specifier: string, from: string): { file?: string; pkg?: string } {
  const local = specifier.startsWith('@/')
    ? join(ROOT, 'src', specifier.slice(2))
    : specifier.startsWith('.')
      ? join(dirname(from), specifier)
      : undefined;
  if (local === undefined) {
    const parts = specifier.split('/');
    return { pkg: specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0] };
  }
  if (/\.(svg|png|jpe?g|gif|wav|mp3|json|ttf)$/.test(local)) return {};
  const file = CANDIDATES.map((ext) => local + ext).find((path) => existsSync(path));
  if (file === undefined) throw new Error(`${specifier} from ${from} resolves to no file`);
  return { file };
}

/** The specifiers a file loads as it is evaluated: imports, re-exports and require(), not import(). */
function staticImports(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const named = clause?.namedBindings;
      const typesOnly =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (clause.name === undefined &&
            named !== undefined &&
            ts.isNamedImports(named) &&
            named.elements.length > 0 &&
            named.elements.every((element) => element.isTypeOnly)));
      if (!typesOnly) found.push(node.moduleSpecifier.text);
    } else if (
      ts.isExportDeclaration(node) &&
      !node.isTypeOnly &&
      node.moduleSpecifier !== undefined &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'require' &&
      node.arguments[0] !== undefined &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Every app file and package that the web entry pulls in before its first paint. */
function firstBundle(entry: string): { files: Set<string>; packages: Set<string> } {
  const files = new Set<string>();
  const packages = new Set<string>();
  const queue = [entry];
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (files.has(file)) continue;
    files.add(file);
    for (const specifier of staticImports(file)) {
      const { file: next, pkg } = resolve(specifier, file);
      if (pkg !== undefined) packages.add(pkg);
      if (next !== undefined) queue.push(next);
    }
  }
  return { files: new Set([...files].map((file) => relative(ROOT, file))), packages };
}

describe('the first web bundle', () => {
  const { files, packages } = firstBundle(join(ROOT, 'index.ts'));

  it('holds the entry and its start-up screen, and leaves the shell to its own chunk', () => {
    expect(files).toContain('src/shell/main.tsx');
    expect(files).toContain('src/components/plain_screens.tsx');
    expect(packages).toContain('react-native');
    expect(files).not.toContain('src/shell/app_shell.ts');
    expect(files).not.toContain('src/features/splash/splash_screen.tsx');
  });

  it('carries the lesson database client, whose packages leave React DOM out', () => {
    expect(files).toContain('src/services/database_service.ts');
    expect(packages).toContain('expo-sqlite');
    // The client must not drag the shell in: the database starts before the app's code runs.
    const opener = firstBundle(join(ROOT, 'src/shell/start_database.ts'));
    expect(opener.files).not.toContain('src/shell/main.tsx');
    expect(opener.packages).not.toContain('react-dom');
    expect(opener.packages).not.toContain('@react-navigation/native');
  });
});

describe("the shell's chunk", () => {
  it('leaves the sound player to the greeting, which comes seconds after the splash is drawn', () => {
    const { files, packages } = firstBundle(join(ROOT, 'src/shell/app_shell.ts'));
    expect(files).toContain('src/features/splash/splash_screen.tsx');
    expect(files).not.toContain('src/platform/player.web.ts');
    expect(files).not.toContain('src/config/packaged_sounds.ts');
    expect(packages).not.toContain('expo-audio');
  });
});

describe('the page the web build serves', () => {
  const page = readFileSync(join(ROOT, 'public/index.html'), 'utf8');

  it('paints the start-up screen before any script, with the look the app then renders', () => {
    expect(page).toMatch(/<div id="root"><div id="start"[^>]*>Oō<\/div><\/div>/);
    const rule = /#start \{([^}]*)\}/.exec(page)?.[1] ?? '';
    expect(rule).toContain(`background-color: ${colors.appBar.toLowerCase()};`);
    expect(rule).toContain(`color: ${colors.text.toLowerCase()};`);
    expect(rule).toMatch(/font:\s*700 72px Georgia/);
  });

  it('keeps what the export fills in', () => {
    expect(page).toContain('%LANG_ISO_CODE%');
    expect(page).toContain('%WEB_TITLE%');
  });
});
