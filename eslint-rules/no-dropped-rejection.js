// A promise chain that nobody awaits must end in a rejection handler: `void p.then(f)` or a bare
// `p.then(f);` drops p's failure, which then surfaces as an unhandled rejection. The rule reads the
// chain's syntax only (no type information, so it stays cheap): it judges chains built with
// `.then`, `.catch` and `.finally`, and leaves other calls to their callee's own contract.

/** True when the chain handles a rejection, false when it drops one, null when it is no chain. */
function handled(node) {
  if (node.type === 'ChainExpression') return handled(node.expression);
  if (node.type === 'ConditionalExpression') return both(handled(node.consequent), handled(node.alternate));
  if (node.type === 'LogicalExpression') return both(handled(node.left), handled(node.right));
  if (node.type !== 'CallExpression' || node.callee.type !== 'MemberExpression' || node.callee.computed) return null;
  const method = node.callee.property.name;
  if (method === 'catch') return true;
  if (method === 'then') return node.arguments.length >= 2;
  if (method === 'finally') return handled(node.callee.object) ?? null;
  return null;
}

function both(a, b) {
  if (a === false || b === false) return false;
  return a === null && b === null ? null : true;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Refuse a promise chain left floating without a rejection handler.' },
    schema: [],
    messages: {
      dropped: 'This promise chain drops its rejection: end it with .catch(…) (or give .then a second handler), or await it.',
    },
  },
  create(context) {
    const check = (node, expression) => {
      if (handled(expression) === false) context.report({ node, messageId: 'dropped' });
    };
    return {
      "UnaryExpression[operator='void']": (node) => check(node, node.argument),
      ExpressionStatement: (node) => check(node, node.expression),
      // An event handler's return value is thrown away, so `onPress={() => p.then(f)}` floats too.
      'JSXExpressionContainer > ArrowFunctionExpression': (node) => {
        if (node.body.type !== 'BlockStatement') check(node.body, node.body);
      },
    };
  },
};
