// One style for the names of files and folders: snake_case, lower case words joined by "_", with
// "." only between the parts of a name (`ads.web.ts`, `flow.spec.ts`). Jest's `__mocks__` folders
// keep the name Jest looks for.
const path = require('node:path');

const word = /^[a-z0-9]+(_[a-z0-9]+)*$/;

function offendingPart(relativePath) {
  const folders = relativePath.split(path.sep);
  const name = folders.pop();
  const parts = [...folders.filter((folder) => folder !== '__mocks__'), ...name.split('.')];
  return parts.find((part) => !word.test(part));
}

/** @type {import('eslint').Rule.RuleModule} */
const rule = {
  meta: {
    type: 'suggestion',
    docs: { description: 'File and folder names are snake_case.' },
    schema: [],
    messages: {
      notSnakeCase: '"{{part}}" in {{file}} is not snake_case (lower case words joined by "_").',
    },
  },
  create(context) {
    return {
      Program(node) {
        const file = path.relative(context.cwd, context.filename);
        const part = offendingPart(file);
        if (part !== undefined)
          context.report({ node, messageId: 'notSnakeCase', data: { part, file } });
      },
    };
  },
};

module.exports = { rules: { 'file-name-style': rule } };
