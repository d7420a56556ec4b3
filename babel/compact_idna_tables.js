// tr46's Unicode tables in the form Hermes keeps smallest (the phone bundles only). Its mapping table, a JSON file, becomes
// one ASCII string read by JSON.parse when the module first runs (Hermes stores a string with any
// character past Latin-1 at two bytes a character, and a nested array literal at about twice the
// JSON's size); its twelve regular expressions become `new RegExp` from their source, compiled on
// first use rather than stored as compiled bytecode. What tr46 computes stays the same.
const fs = require('node:fs');
const path = require('node:path');

const tr46 = `${path.sep}node_modules${path.sep}tr46${path.sep}`;

function inTr46(filename, file) {
  return typeof filename === 'string' && filename.endsWith(`${tr46}${file}`);
}

/** JSON text with every character past U+007E written as a \u escape. */
function asciiJson(file) {
  return JSON.stringify(JSON.parse(fs.readFileSync(file, 'utf8'))).replace(
    /[\u007f-\uffff]/g,
    (character) => `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

module.exports = function compactIdnaTables({ types: t }) {
  return {
    name: 'compact-idna-tables',
    visitor: {
      CallExpression(call, { filename }) {
        const [source] = call.node.arguments;
        if (
          !inTr46(filename, 'index.js') ||
          !t.isIdentifier(call.node.callee, { name: 'require' }) ||
          !t.isStringLiteral(source) ||
          !source.value.endsWith('.json')
        ) {
          return;
        }
        const text = asciiJson(path.join(path.dirname(filename), source.value));
        call.replaceWith(
          t.callExpression(t.memberExpression(t.identifier('JSON'), t.identifier('parse')), [
            t.stringLiteral(text),
          ]),
        );
      },
      RegExpLiteral(literal, { filename }) {
        if (!inTr46(filename, path.join('lib', 'regexes.js'))) return;
        literal.replaceWith(
          t.newExpression(t.identifier('RegExp'), [
            t.stringLiteral(literal.node.pattern),
            t.stringLiteral(literal.node.flags),
          ]),
        );
      },
    },
  };
};
