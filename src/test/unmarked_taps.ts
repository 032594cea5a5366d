import ts from 'typescript';

// Finds, in a component's source, the elements that act on a click without being a control the
// tap rule judges: no control's tag or role, no tap mark. A tap on one is held by nothing.

/** Tags the tap rule takes as controls by themselves. */
const CONTROL_TAGS = new Set(['button', 'a', 'input', 'select', 'textarea', 'label', 'summary']);

/** Roles the tap rule takes as controls. */
const CONTROL_ROLES = new Set(['button', 'link', 'switch', 'checkbox', 'radio', 'tab', 'option', 'menuitem', 'slider']);

/** The marks of `tap_rule.ts`, spread or written out. */
const MARKS = /\b(TAP_TARGET|TAP_REPEATS|tapStep)\b/;
const MARK_ATTRS = new Set(['data-tap-target', 'data-tap-repeats', 'data-tap-step']);

/** A handler that only keeps the click from the element around it (or its default) does nothing of its own. */
const onlyStops = (handler: ts.Expression): boolean => {
  if (!ts.isArrowFunction(handler) && !ts.isFunctionExpression(handler)) return false;
  const body = ts.isBlock(handler.body) ? handler.body.statements : [handler.body];
  return (
    body.length === 1 &&
    body.every((node) => {
      const call = ts.isExpressionStatement(node as ts.Node) ? (node as ts.ExpressionStatement).expression : node;
      return ts.isCallExpression(call as ts.Node) && /\.(stopPropagation|preventDefault)$/.test((call as ts.CallExpression).expression.getText());
    })
  );
};

/** Whether the element is judged as a control: its role (a literal one must be a control's), or a mark. */
function judged(attrs: ts.JsxAttributes): boolean {
  for (const attr of attrs.properties) {
    if (ts.isJsxSpreadAttribute(attr)) {
      if (MARKS.test(attr.expression.getText())) return true;
      continue;
    }
    const name = attr.name.getText();
    if (MARK_ATTRS.has(name)) return true;
    if (name !== 'role' || attr.initializer === undefined) continue;
    if (ts.isStringLiteral(attr.initializer)) {
      if (CONTROL_ROLES.has(attr.initializer.text)) return true;
    } else return true;
  }
  return false;
}

/** The elements of a `.tsx` source that act on a click unjudged, as "line: <tag>". */
export function unmarkedTaps(fileName: string, text: string): string[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) {
      const tag = node.tagName.getText();
      const click = node.attributes.properties.find((a): a is ts.JsxAttribute => ts.isJsxAttribute(a) && a.name.getText() === 'onClick');
      const handler = click?.initializer !== undefined && ts.isJsxExpression(click.initializer) ? click.initializer.expression : undefined;
      const intrinsic = /^[a-z]/.test(tag) && !CONTROL_TAGS.has(tag);
      if (intrinsic && handler !== undefined && !onlyStops(handler) && !judged(node.attributes)) {
        found.push(`${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}: <${tag}>`);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}
