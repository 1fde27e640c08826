// Texts a member reads come from the string tables (src/i18n), so that they follow the language.
// A few are kept in English on purpose in both languages; they are the allow-list.

/** Props whose value is shown or spoken as text. */
const TEXT_PROPS = new Set([
  'children',
  'title',
  'placeholder',
  'accessibilityLabel',
  'accessibilityHint',
  'aria-label',
  'label',
  'message',
  'prompt',
  'submitTitle',
  'backTitle',
]);

/** Calls that show text, and the first of their arguments that is text (a banner's kind comes before its words). */
const TEXT_CALLS = new Map([
  ['showAlert', 1],
  ['dialogs.show', 0],
  ['sendOrSay', 3],
  ['tellOutcome', 2],
  // A screen's own banner.
  ['show', 1],
]);

/** Properties of a call's option objects that are not text: styles and banner kinds. */
const notText = (key) => key === 'style' || key === 'onPress' || /Type$/.test(key);

const LETTER = /[A-Za-z]/;

function calleeName(callee) {
  if (callee.type === 'Identifier') return callee.name;
  if (callee.type === 'MemberExpression' && !callee.computed && callee.object.type === 'Identifier')
    return `${callee.object.name}.${callee.property.name}`;
  return null;
}

/** The English literals an expression may give: its strings, template parts, and either side of a choice. */
function literalsOf(node) {
  if (!node) return [];
  switch (node.type) {
    case 'Literal':
      return typeof node.value === 'string' ? [{ node, text: node.value }] : [];
    case 'TemplateLiteral':
      return [
        ...node.quasis.map((quasi) => ({ node: quasi, text: quasi.value.cooked ?? '' })),
        ...node.expressions.flatMap(literalsOf),
      ];
    case 'ConditionalExpression':
      return [...literalsOf(node.consequent), ...literalsOf(node.alternate)];
    case 'LogicalExpression':
      return [...literalsOf(node.left), ...literalsOf(node.right)];
    case 'BinaryExpression':
      return node.operator === '+' ? [...literalsOf(node.left), ...literalsOf(node.right)] : [];
    case 'ArrayExpression':
      return node.elements.flatMap(literalsOf);
    case 'ObjectExpression':
      return node.properties.flatMap((property) =>
        property.type === 'Property' && !(property.key.type === 'Identifier' && notText(property.key.name))
          ? literalsOf(property.value)
          : [],
      );
    case 'JSXExpressionContainer':
      return literalsOf(node.expression);
    case 'TSAsExpression':
    case 'TSSatisfiesExpression':
      return literalsOf(node.expression);
    default:
      return [];
  }
}

/** @type {import('eslint').Rule.RuleModule} */
export default {
  meta: {
    type: 'problem',
    docs: { description: 'Shown texts come from the string tables, except the fixed English ones allowed' },
    schema: [
      {
        type: 'object',
        properties: { allowed: { type: 'array', items: { type: 'string' } } },
        additionalProperties: false,
      },
    ],
    messages: {
      english: 'The text "{{text}}" is shown as it is: put it in src/i18n/en.ts and hi.ts and use t().',
    },
  },
  create(context) {
    const allowed = new Set(context.options[0]?.allowed ?? []);
    const report = ({ node, text }) => {
      const shown = text.trim();
      if (!LETTER.test(shown) || allowed.has(shown)) return;
      context.report({ node, messageId: 'english', data: { text: shown } });
    };
    return {
      JSXText(node) {
        report({ node, text: node.value });
      },
      JSXExpressionContainer(node) {
        if (node.parent.type === 'JSXElement' || node.parent.type === 'JSXFragment')
          literalsOf(node.expression).forEach(report);
      },
      JSXAttribute(node) {
        const name = node.name.type === 'JSXIdentifier' ? node.name.name : null;
        if (name && TEXT_PROPS.has(name)) literalsOf(node.value).forEach(report);
      },
      CallExpression(node) {
        const first = TEXT_CALLS.get(calleeName(node.callee));
        if (first !== undefined) node.arguments.slice(first).flatMap(literalsOf).forEach(report);
      },
    };
  },
};
