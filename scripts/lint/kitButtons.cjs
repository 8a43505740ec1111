// A feature's Pressable filled with the accent colour is a primary button drawn by hand, which skips
// the kit's disabled state, focus ring and screen-reader name. This rule finds one by what it draws:
// the Pressable's own style (inline, or a style of a StyleSheet.create in the same file, in a list or
// a pressed-state function) sets backgroundColor to the accent. Bars, dots and other accent fills on
// a plain View are left alone, as are rows and tiles that are pressed as a whole.

const ACCENT_LITERAL = /^#ffc100$/i;
// The theme's names for the accent colour.
const ACCENT_NAMES = [
  ['colors', 'accent'],
  ['playlistColors', 'playing'],
  ['playerSelectionColors', 'accent'],
];

function isAccent(node) {
  if (!node) return false;
  switch (node.type) {
    case 'Literal':
      return typeof node.value === 'string' && ACCENT_LITERAL.test(node.value);
    case 'MemberExpression':
      return (
        !node.computed &&
        node.object.type === 'Identifier' &&
        node.property.type === 'Identifier' &&
        ACCENT_NAMES.some(([o, p]) => node.object.name === o && node.property.name === p)
      );
    case 'ConditionalExpression':
      return isAccent(node.consequent) || isAccent(node.alternate);
    case 'LogicalExpression':
      return isAccent(node.left) || isAccent(node.right);
    default:
      return false;
  }
}

const keyName = (property) =>
  property.key.type === 'Identifier' ? property.key.name : property.key.value;

function fillsWithAccent(object) {
  return object.properties.some(
    (p) =>
      p.type === 'Property' && !p.computed && keyName(p) === 'backgroundColor' && isAccent(p.value),
  );
}

function isStyleSheetCreate(node) {
  return (
    node?.type === 'CallExpression' &&
    node.callee.type === 'MemberExpression' &&
    node.callee.object.type === 'Identifier' &&
    node.callee.object.name === 'StyleSheet' &&
    node.callee.property.type === 'Identifier' &&
    node.callee.property.name === 'create' &&
    node.arguments[0]?.type === 'ObjectExpression'
  );
}

/** Every node under `node`, itself included. */
function* walk(node) {
  if (!node || typeof node.type !== 'string') return;
  yield node;
  for (const [key, value] of Object.entries(node)) {
    if (key === 'parent') continue;
    if (Array.isArray(value)) for (const child of value) yield* walk(child);
    else if (value && typeof value.type === 'string') yield* walk(value);
  }
}

/** @type {import('eslint').Rule.RuleModule} */
const noAccentPressable = {
  meta: {
    type: 'problem',
    docs: {
      description: 'Primary buttons come from the kit, not from a Pressable filled by hand.',
    },
    schema: [],
    messages: {
      primary:
        "A Pressable filled with the accent colour is the primary button's look: use NextButton (or RetryButton) from src/ui, or add the new kind of button to src/ui.",
    },
  },
  create(context) {
    const sheets = new Map();
    const pressableStyles = [];
    return {
      VariableDeclarator(node) {
        if (node.id.type !== 'Identifier' || !isStyleSheetCreate(node.init)) return;
        const entries = new Map();
        for (const p of node.init.arguments[0].properties) {
          if (p.type === 'Property' && !p.computed && p.value.type === 'ObjectExpression') {
            entries.set(keyName(p), p.value);
          }
        }
        sheets.set(node.id.name, entries);
      },
      JSXOpeningElement(node) {
        if (node.name.type !== 'JSXIdentifier' || node.name.name !== 'Pressable') return;
        const style = node.attributes.find(
          (a) => a.type === 'JSXAttribute' && a.name.name === 'style',
        );
        if (style?.value?.type === 'JSXExpressionContainer') {
          pressableStyles.push(style.value.expression);
        }
      },
      // Style sheets usually stand below the components that use them.
      'Program:exit'() {
        for (const expression of pressableStyles) {
          for (const node of walk(expression)) {
            let object;
            if (node.type === 'ObjectExpression') object = node;
            else if (
              node.type === 'MemberExpression' &&
              !node.computed &&
              node.object.type === 'Identifier' &&
              node.property.type === 'Identifier'
            ) {
              object = sheets.get(node.object.name)?.get(node.property.name);
            }
            if (object && fillsWithAccent(object)) {
              context.report({ node, messageId: 'primary' });
              break;
            }
          }
        }
      },
    };
  },
};

module.exports = { rules: { 'no-accent-pressable': noAccentPressable } };
