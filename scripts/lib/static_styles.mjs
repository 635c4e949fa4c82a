// Finds static inline style objects in .tsx files: an object given to `style=` (written there, or a
// const named there) whose every value is fixed (literals, theme tokens, consts built from them).
// Such a look belongs in an atom class or the feature's style sheet; values computed from props,
// state or the screen size (`sp()`, `w()`, a condition) make the object dynamic and stay allowed.
import ts from 'typescript';

// Imports from the theme folder are tokens: fixed values, whatever the path's spelling.
const THEME_MODULE = /(^|\/)helper\/theme\/[^/]+$/;

const unwrap = (e) => {
  while (
    ts.isParenthesizedExpression(e) ||
    ts.isAsExpression(e) ||
    ts.isSatisfiesExpression(e) ||
    ts.isNonNullExpression(e) ||
    ts.isTypeAssertionExpression(e)
  )
    e = e.expression;
  return e;
};

const FIXED_OPERATORS = new Set([
  ts.SyntaxKind.PlusToken,
  ts.SyntaxKind.MinusToken,
  ts.SyntaxKind.AsteriskToken,
  ts.SyntaxKind.SlashToken,
]);

// A const of a module or a function: one value whatever the data, when its initializer is fixed.
function isConst(decl) {
  const list = decl.parent;
  return (
    ts.isVariableDeclarationList(list) &&
    (list.flags & ts.NodeFlags.Const) !== 0 &&
    ts.isIdentifier(decl.name)
  );
}

/** A checker over `files`, each parsed alone: symbols are bound in-file, imports left unresolved. */
export function staticStyleFinder(files) {
  const program = ts.createProgram(files, {
    noResolve: true,
    noLib: true,
    types: [],
    jsx: ts.JsxEmit.Preserve,
    target: ts.ScriptTarget.ESNext,
    module: ts.ModuleKind.ESNext,
  });
  const checker = program.getTypeChecker();
  const seen = new Set();

  function fixedName(id) {
    if (id.text === 'undefined') return true;
    const sym = checker.getSymbolAtLocation(id);
    const decl = sym?.declarations?.[0];
    if (!decl) return false;
    if (ts.isImportSpecifier(decl) || ts.isImportClause(decl) || ts.isNamespaceImport(decl)) {
      let node = decl;
      while (node && !ts.isImportDeclaration(node)) node = node.parent;
      return THEME_MODULE.test(node.moduleSpecifier.text);
    }
    if (ts.isVariableDeclaration(decl) && isConst(decl) && decl.initializer) {
      if (seen.has(decl)) return false;
      seen.add(decl);
      try {
        return fixed(decl.initializer);
      } finally {
        seen.delete(decl);
      }
    }
    return false;
  }

  function fixedObject(obj) {
    return obj.properties.every((p) => {
      if (ts.isPropertyAssignment(p)) return !ts.isComputedPropertyName(p.name) && fixed(p.initializer);
      if (ts.isShorthandPropertyAssignment(p)) return fixedName(p.name);
      if (ts.isSpreadAssignment(p)) return fixed(p.expression);
      return false;
    });
  }

  /** Whether `expr` has one value for the life of the module. */
  function fixed(expr) {
    const e = unwrap(expr);
    switch (e.kind) {
      case ts.SyntaxKind.StringLiteral:
      case ts.SyntaxKind.NoSubstitutionTemplateLiteral:
      case ts.SyntaxKind.NumericLiteral:
      case ts.SyntaxKind.TrueKeyword:
      case ts.SyntaxKind.FalseKeyword:
      case ts.SyntaxKind.NullKeyword:
        return true;
    }
    if (ts.isIdentifier(e)) return fixedName(e);
    if (ts.isPrefixUnaryExpression(e))
      return (
        (e.operator === ts.SyntaxKind.MinusToken || e.operator === ts.SyntaxKind.PlusToken) &&
        fixed(e.operand)
      );
    if (ts.isTemplateExpression(e)) return e.templateSpans.every((s) => fixed(s.expression));
    if (ts.isBinaryExpression(e))
      return FIXED_OPERATORS.has(e.operatorToken.kind) && fixed(e.left) && fixed(e.right);
    if (ts.isPropertyAccessExpression(e)) return fixed(e.expression);
    if (ts.isElementAccessExpression(e)) return fixed(e.expression) && fixed(e.argumentExpression);
    if (ts.isObjectLiteralExpression(e)) return fixedObject(e);
    if (ts.isArrayLiteralExpression(e)) return e.elements.every((x) => fixed(x));
    return false;
  }

  /** The static style objects of `file`, as [line, source text]. */
  return function find(file) {
    const sf = program.getSourceFile(file);
    const found = [];
    const visit = (node) => {
      if (ts.isJsxAttribute(node) && node.name.getText(sf) === 'style' && node.initializer) {
        const init = node.initializer;
        const value = ts.isJsxExpression(init) && init.expression ? unwrap(init.expression) : null;
        const named = value && ts.isIdentifier(value) && value.text !== 'undefined' && fixed(value);
        if (value && ((ts.isObjectLiteralExpression(value) && fixedObject(value)) || named)) {
          const { line } = sf.getLineAndCharacterOfPosition(value.getStart(sf));
          found.push([line + 1, value.getText(sf).replace(/\s+/g, ' ')]);
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(sf);
    return found;
  };
}
