// What source files import, read with TypeScript: for the build checks that ask which names a file takes
// from a module. Each file is read once and parsed once per test run, however many checks ask.
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import ts from 'typescript';

const root = join(__dirname, '..');

export type Use = { from: string; names: string[]; whole: boolean; file: string };

const fileTexts = new Map<string, string>();
export const textOf = (file: string): string => {
  let text = fileTexts.get(file);
  if (text === undefined) fileTexts.set(file, (text = readFileSync(file, 'utf8')));
  return text;
};
const parsed = new Map<string, Use[]>();

/** The value imports of a file (named imports, re-exports and `require`s) with the names taken from each. */
export function usesOf(file: string): Use[] {
  const known = parsed.get(file);
  if (known) return known;
  const text = textOf(file);
  const source = ts.createSourceFile(
    file,
    text,
    ts.ScriptTarget.Latest,
    true,
    /\.[jt]sx$/.test(file) ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const uses: Use[] = [];
  const visit = (node: ts.Node) => {
    if (
      ts.isImportDeclaration(node) &&
      ts.isStringLiteral(node.moduleSpecifier) &&
      !node.importClause?.isTypeOnly
    ) {
      const clause = node.importClause;
      const names: string[] = [];
      let whole = clause === undefined;
      if (clause?.name) names.push('default');
      const bindings = clause?.namedBindings;
      if (bindings && ts.isNamespaceImport(bindings)) whole = true;
      if (bindings && ts.isNamedImports(bindings)) {
        for (const element of bindings.elements) {
          if (!element.isTypeOnly) names.push((element.propertyName ?? element.name).text);
        }
      }
      // An import of types only (`import { type A } from 'x'`) is dropped by the compiler.
      if (whole || names.length) uses.push({ from: node.moduleSpecifier.text, names, whole, file });
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier) &&
      !node.isTypeOnly
    ) {
      const clause = node.exportClause;
      const names =
        clause && ts.isNamedExports(clause)
          ? clause.elements.filter((e) => !e.isTypeOnly).map((e) => (e.propertyName ?? e.name).text)
          : [];
      if (!clause || names.length)
        uses.push({ from: node.moduleSpecifier.text, names, whole: !clause, file });
    } else if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'require' &&
      node.arguments.length === 1 &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      uses.push({ from: node.arguments[0].text, names: [], whole: true, file });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  parsed.set(file, uses);
  return uses;
}

/** The names that files take from a package by its name (any file that takes it whole is listed too). */
export function namesTakenFrom(files: string[], packageName: string): { names: Set<string>; whole: string[] } {
  const names = new Set<string>();
  const whole: string[] = [];
  for (const file of files) {
    if (!textOf(file).includes(packageName)) continue;
    for (const use of usesOf(file)) {
      if (use.from !== packageName) continue;
      use.names.forEach((name) => names.add(name));
      if (use.whole) whole.push(relative(root, file));
    }
  }
  return { names, whole };
}
