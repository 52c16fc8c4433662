// A lint rule: the texts people read are written in the text catalogue (src/shared/texts), not in
// tables of their own. It refuses, outside the catalogue, an object literal keyed by English and
// Spanish that gives a text in either (`{ en: 'Update now', es: 'Actualizar ahora' }`, an `idiomas: {…}` of
// texts, a `{ pt, en, es }` of texts), and a helper that takes a message as (pt, en, es). A code
// keyed by language (`{ en: 'english', es: 'spanish' }`, `{ pt: 'pt-BR' }`) is no text and passes.

/** A code rather than a text: one lowercase word of ASCII letters, digits, "_" or "-" ("pt-BR", "english"). */
const CODE = /^[a-z][a-zA-Z0-9_-]*$/;

/** Whether a value is written out as a text: a string or a template with words in it. */
function isText(node) {
  if (!node) return false;
  if (node.type === 'Literal')
    return typeof node.value === 'string' && node.value.trim() !== '' && !CODE.test(node.value);
  if (node.type === 'TemplateLiteral') return node.quasis.some((q) => /\p{L}/u.test(q.value.cooked ?? q.value.raw));
  if (node.type === 'ConditionalExpression') return isText(node.consequent) || isText(node.alternate);
  if (node.type === 'BinaryExpression' && node.operator === '+') return isText(node.left) || isText(node.right);
  return false;
}

function keyName(property) {
  if (property.type !== 'Property' || property.computed) return undefined;
  if (property.key.type === 'Identifier') return property.key.name;
  if (property.key.type === 'Literal') return String(property.key.value);
  return undefined;
}

const MESSAGE =
  'Write the texts in the text catalogue (src/shared/texts/<purpose>/pt.ts, en.ts, es.ts) and read them from there.';

module.exports = {
  meta: { type: 'problem', schema: [], messages: { inline: MESSAGE } },
  create(context) {
    const byLanguage = (node) => {
      const values = new Map();
      for (const property of node.properties) {
        const name = keyName(property);
        if (name) values.set(name, property.value);
      }
      return values;
    };
    const trilingualParams = (node) =>
      node.params.length === 3 && node.params.map((p) => (p.type === 'Identifier' ? p.name : '')).join() === 'pt,en,es';
    return {
      ObjectExpression(node) {
        const values = byLanguage(node);
        if (values.has('en') && values.has('es') && (isText(values.get('en')) || isText(values.get('es')))) {
          context.report({ node, messageId: 'inline' });
        }
      },
      'ArrowFunctionExpression, FunctionExpression, FunctionDeclaration'(node) {
        if (trilingualParams(node)) context.report({ node, messageId: 'inline' });
      },
    };
  },
};
