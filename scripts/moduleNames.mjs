// Which names a module's source reads off a library (`react-native`, `expo-router` …): named
// imports and re-exports, `require('react-native').X`, destructured requires, and `binding.X` on
// a binding that holds the whole module (also through `__importStar`-like wrappers). Anything
// else done with the module object (passed on, spread, indexed by a variable) is reported as a
// dynamic use, since then no list of names is safe.
import ts from 'typescript';

const scriptKindOf = (path) =>
  path.endsWith('.tsx') ? ts.ScriptKind.TSX : path.endsWith('.ts') ? ts.ScriptKind.TS : ts.ScriptKind.JSX;

/**
 * `names`: read off the module object as a whole; `imported`: named imports and re-exports;
 * `dynamic`: a description of each use no list of names covers.
 */
export function namesReadOff(moduleNames, path, text) {
  const names = new Set();
  const imported = new Set();
  const dynamic = new Set();
  if (![...moduleNames].some((name) => text.includes(name))) return { names, imported, dynamic: [] };
  const isModuleName = (node) =>
    node !== undefined && ts.isStringLiteralLike(node) && moduleNames.has(node.text);
  const isRequireOfModule = (node) =>
    ts.isCallExpression(node) &&
    ts.isIdentifier(node.expression) &&
    node.expression.text === 'require' &&
    node.arguments.length === 1 &&
    isModuleName(node.arguments[0]);
  const file = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, scriptKindOf(path));
  const where = (node) => `${path}:${file.getLineAndCharacterOfPosition(node.getStart(file)).line + 1}`;
  const bindings = new Set();

  const bindingNames = (pattern, node) => {
    for (const element of pattern.elements) {
      const key = element.propertyName ?? element.name;
      if (element.dotDotDotToken || !(ts.isIdentifier(key) || ts.isStringLiteral(key))) {
        dynamic.add(`${where(node)} destructures the module with a rest or computed key`);
      } else {
        names.add(key.text);
      }
    }
  };

  // What happens to the whole module object where `node` evaluates to it.
  const followModuleValue = (node) => {
    let at = node;
    while (ts.isParenthesizedExpression(at.parent) || ts.isAsExpression(at.parent)) at = at.parent;
    const parent = at.parent;
    if (ts.isPropertyAccessExpression(parent) && parent.expression === at) {
      names.add(parent.name.text);
    } else if (
      ts.isElementAccessExpression(parent) &&
      parent.expression === at &&
      ts.isStringLiteralLike(parent.argumentExpression)
    ) {
      names.add(parent.argumentExpression.text);
    } else if (
      ts.isVariableDeclaration(parent) &&
      parent.initializer === at &&
      ts.isIdentifier(parent.name)
    ) {
      bindings.add(parent.name.text);
    } else if (
      ts.isVariableDeclaration(parent) &&
      parent.initializer === at &&
      ts.isObjectBindingPattern(parent.name)
    ) {
      bindingNames(parent.name, parent);
    } else if (
      ts.isBinaryExpression(parent) &&
      parent.right === at &&
      parent.operatorToken.kind === ts.SyntaxKind.EqualsToken &&
      ts.isIdentifier(parent.left)
    ) {
      bindings.add(parent.left.text);
    } else if (
      ts.isCallExpression(parent) &&
      parent.arguments.length === 1 &&
      parent.arguments[0] === at &&
      /interop|import(Star|Default)/i.test(parent.expression.getText(file))
    ) {
      // Module interop helpers hand the same object (or one wrapping it) back.
      followModuleValue(parent);
    } else if (ts.isExpressionStatement(parent)) {
      // Evaluated for its effects only (`require('x');`): no name is read.
    } else {
      dynamic.add(`${where(node)} uses the whole module: ${parent.getText(file).slice(0, 80)}`);
    }
  };

  const visit = (node) => {
    if (ts.isImportDeclaration(node) && isModuleName(node.moduleSpecifier)) {
      const clause = node.importClause;
      if (clause && !clause.isTypeOnly) {
        if (clause.name) bindings.add(clause.name.text);
        const bound = clause.namedBindings;
        if (bound && ts.isNamespaceImport(bound)) bindings.add(bound.name.text);
        if (bound && ts.isNamedImports(bound)) {
          for (const element of bound.elements)
            if (!element.isTypeOnly) imported.add((element.propertyName ?? element.name).text);
        }
      }
    } else if (ts.isExportDeclaration(node) && isModuleName(node.moduleSpecifier)) {
      if (!node.isTypeOnly) {
        if (!node.exportClause || !ts.isNamedExports(node.exportClause))
          dynamic.add(`${where(node)} re-exports the whole module`);
        else
          for (const element of node.exportClause.elements)
            if (!element.isTypeOnly) imported.add((element.propertyName ?? element.name).text);
      }
    } else if (isRequireOfModule(node)) {
      followModuleValue(node);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      isModuleName(node.arguments[0])
    ) {
      dynamic.add(`${where(node)} imports the module at run time`);
    } else if (ts.isImportTypeNode(node)) {
      return;
    }
    ts.forEachChild(node, visit);
  };
  visit(file);

  if (bindings.size > 0) {
    // Scope-blind on purpose: a same-named variable elsewhere in the file only adds names or
    // reports a use, never hides one.
    const visitUses = (node) => {
      if (ts.isIdentifier(node) && bindings.has(node.text)) {
        const parent = node.parent;
        const declares =
          (ts.isVariableDeclaration(parent) && parent.name === node) ||
          ts.isImportClause(parent) ||
          ts.isNamespaceImport(parent) ||
          (ts.isBinaryExpression(parent) &&
            parent.left === node &&
            parent.operatorToken.kind === ts.SyntaxKind.EqualsToken);
        const inType = ts.isQualifiedName(parent) || ts.isTypeQueryNode(parent);
        const asName =
          (ts.isPropertyAccessExpression(parent) && parent.name === node) ||
          (ts.isPropertyAssignment(parent) && parent.name === node);
        if (!declares && !inType && !asName) followModuleValue(node);
      }
      ts.forEachChild(node, visitUses);
    };
    // An alias (`const b = a`) is a binding too: go again until no new one turns up.
    for (let size = -1; size !== bindings.size;) {
      size = bindings.size;
      visitUses(file);
    }
  }
  return { names, imported, dynamic: [...dynamic] };
}

/** The names an ES module exports (`export { … }`, `export { … } from`, declarations). */
export function exportedNames(path, text) {
  const file = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, scriptKindOf(path));
  const names = new Set();
  for (const statement of file.statements) {
    if (
      ts.isExportDeclaration(statement) &&
      statement.exportClause &&
      ts.isNamedExports(statement.exportClause)
    ) {
      for (const element of statement.exportClause.elements) names.add(element.name.text);
    } else if (statement.modifiers?.some((modifier) => modifier.kind === ts.SyntaxKind.ExportKeyword)) {
      if (ts.isVariableStatement(statement)) {
        for (const declaration of statement.declarationList.declarations)
          if (ts.isIdentifier(declaration.name)) names.add(declaration.name.text);
      } else if (statement.name) names.add(statement.name.text);
    }
  }
  return names;
}

/** An ES module's re-exports: exported name → the module it comes from and the name taken there. */
export function reexportsOf(path, text) {
  const file = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, scriptKindOf(path));
  const found = new Map();
  for (const statement of file.statements) {
    if (!ts.isExportDeclaration(statement) || !statement.moduleSpecifier || !statement.exportClause) continue;
    if (!ts.isNamedExports(statement.exportClause)) continue;
    for (const element of statement.exportClause.elements) {
      found.set(element.name.text, {
        from: statement.moduleSpecifier.text,
        name: (element.propertyName ?? element.name).text,
      });
    }
  }
  return found;
}
