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

/**
 * The names a module exports as `export const` (own: it may carry only some of the library's
 * members) or re-exports by name (`export { a } from`: the library's own object, whole).
 */
function exportedNames(file: string): Map<string, 'own' | 'whole'> {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const names = new Map<string, 'own' | 'whole'>();
  for (const statement of source.statements) {
    if (
      ts.isExportDeclaration(statement) &&
      !statement.isTypeOnly &&
      statement.exportClause != null &&
      ts.isNamedExports(statement.exportClause)
    ) {
      for (const element of statement.exportClause.elements) {
        if (!element.isTypeOnly) names.set(element.name.text, 'whole');
      }
      continue;
    }
    if (!ts.isVariableStatement(statement)) continue;
    if (!statement.modifiers?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword)) continue;
    for (const declaration of statement.declarationList.declarations) {
      if (ts.isIdentifier(declaration.name)) names.set(declaration.name.text, 'own');
    }
  }
  return names;
}

/** The members read off a namespace (`Notifications.getPermissionsAsync`); types are not reads. */
function membersUsed(source: ts.SourceFile, namespace: string): string[] {
  const names: string[] = [];
  const visit = (node: ts.Node): void => {
    if (
      ts.isPropertyAccessExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === namespace
    ) {
      names.push(node.name.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return names;
}

/** The values (not types) a module takes from a package's index. */
function valuesFrom(file: string, pkg: string): string[] {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const names: string[] = [];
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) && !ts.isExportDeclaration(statement)) continue;
    const from = statement.moduleSpecifier;
    if (from == null || !ts.isStringLiteral(from) || from.text !== pkg) continue;
    const typeOnly = ts.isImportDeclaration(statement)
      ? statement.importClause?.isTypeOnly
      : statement.isTypeOnly;
    if (typeOnly) continue;
    const bindings = ts.isImportDeclaration(statement)
      ? statement.importClause?.namedBindings
      : statement.exportClause;
    if (bindings != null && ts.isNamespaceImport(bindings))
      names.push(...membersUsed(source, bindings.name.text));
    if (bindings != null && (ts.isNamedImports(bindings) || ts.isNamedExports(bindings))) {
      for (const element of bindings.elements) {
        if (element.isTypeOnly) continue;
        const name = (element.propertyName ?? element.name).text;
        names.push(name);
        // And the members read off it (List.Item): a part may carry only some of them.
        for (const member of membersUsed(source, element.name.text)) names.push(`${name}.${member}`);
      }
    }
    if (ts.isImportDeclaration(statement) && statement.importClause?.name != null) names.push('default');
  }
  return names;
}

// A phone takes these packages' parts from modules of the app's own (see metro.config.js), which
// must export every part the app imports.
it.each([
  ['react-native-paper', '../components/paper-modules'],
  ['expo-notifications', '../platform/notification-modules'],
  ['expo-audio', '../platform/audio-modules'],
  ['@react-native-community/datetimepicker', '../platform/picker-modules'],
  ['expo-image', '../platform/image-modules'],
])('every part of %s the app imports is one that a phone gets from its own module', (pkg, parts) => {
  // The parts' names are read from the file; a member (List.Item) of a part of the file's own from
  // the part itself, which is evaluated only then (evaluating expo-notifications' parts needs the
  // phone's native modules).
  const names = exportedNames(path.join(__dirname, `${parts}.ts`));
  const has = (name: string) => {
    const [part, member] = name.split('.');
    if (!names.has(part)) return false;
    if (member == null || names.get(part) === 'whole') return true;
    return jest.requireActual<Record<string, Record<string, unknown>>>(parts)[part]?.[member] != null;
  };
  const own = path.join(__dirname, `${parts}.ts`);
  const missing = sourceFiles(src)
    .filter((file) => file !== own)
    .flatMap((file) =>
      valuesFrom(file, pkg)
        .filter((name) => !has(name))
        .map((name) => `${path.relative(src, file)}: ${name}`),
    );
  expect(missing).toEqual([]);
});

// A phone hands paper's shadow helper a module with only the palette colours it reads (see
// metro.config.js); a colour it starts to read in a newer paper would otherwise be undefined.
it("every palette colour paper's shadow helper reads is one the phone's stand-in gives", () => {
  const shadow = require.resolve('react-native-paper/src/styles/shadow.tsx');
  const source = ts.createSourceFile(shadow, fs.readFileSync(shadow, 'utf8'), ts.ScriptTarget.Latest, true);
  const palette = source.statements
    .filter(ts.isImportDeclaration)
    .find((s) => ts.isStringLiteral(s.moduleSpecifier) && s.moduleSpecifier.text === './themes/v2/colors');
  const bindings = palette?.importClause?.namedBindings;
  const read =
    bindings == null
      ? []
      : ts.isNamespaceImport(bindings)
        ? membersUsed(source, bindings.name.text)
        : bindings.elements.map((e) => (e.propertyName ?? e.name).text);
  expect(read.length).toBeGreaterThan(0);
  const given = exportedNames(path.join(__dirname, 'paper-shadow-colors.ts'));
  expect(read.filter((name) => !given.has(name))).toEqual([]);
});
