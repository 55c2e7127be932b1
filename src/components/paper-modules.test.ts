/*
 * Walks the app's source tree, parses each module with the TypeScript compiler and collects the
 * names it takes from react-native-paper at run time. Those names are then compared with what
 * paper-modules really exports. A name without a counterpart fails the test, listed with the file
 * that uses it.
 */
import fs from 'fs';
import path from 'path';
import ts from 'typescript';

const src = path.join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const file = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [file] : [];
  });
}

/** The values (not types) a module takes from react-native-paper's index. */
function paperValues(file: string): string[] {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const names: string[] = [];
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) && !ts.isExportDeclaration(statement)) continue;
    const from = statement.moduleSpecifier;
    // Only the bare package name counts; imports of a path inside the package are passed over.
    if (from == null || !ts.isStringLiteral(from) || from.text !== 'react-native-paper') continue;
    const typeOnly = ts.isImportDeclaration(statement)
      ? statement.importClause?.isTypeOnly
      : statement.isTypeOnly;
    if (typeOnly) continue;
    const bindings = ts.isImportDeclaration(statement)
      ? statement.importClause?.namedBindings
      : statement.exportClause;
    // This text matches no export, so a namespace import of values is always reported.
    if (bindings != null && ts.isNamespaceImport(bindings)) names.push('* (the whole index)');
    if (bindings != null && (ts.isNamedImports(bindings) || ts.isNamedExports(bindings))) {
      for (const element of bindings.elements) {
        // For a renamed import the library's own name is the one needed: Text as Label counts as
        // Text.
        if (!element.isTypeOnly) names.push((element.propertyName ?? element.name).text);
      }
    }
    if (ts.isImportDeclaration(statement) && statement.importClause?.name != null) names.push('default');
  }
  return names;
}

it('every part of react-native-paper the app imports is one that a phone gets from its own module', () => {
  // Read from the loaded module, so its keys are run-time values, without types.
  const exported = new Set(Object.keys(jest.requireActual<Record<string, unknown>>('./paper-modules')));
  const missing = sourceFiles(src)
    .filter((file) => !file.endsWith('paper-modules.ts'))
    .flatMap((file) =>
      paperValues(file)
        .filter((name) => !exported.has(name))
        .map((name) => `${path.relative(src, file)}: ${name}`),
    );
  expect(missing).toEqual([]);
});
