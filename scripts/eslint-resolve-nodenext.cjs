/* eslint-disable @typescript-eslint/no-require-imports */
// The service imports its own TypeScript files by their built names ("./x.js" for "./x.ts"), as NodeNext
// wants; the node resolver alone finds nothing there, and import rules would then skip those imports.
const node = require('eslint-import-resolver-node');

exports.interfaceVersion = 2;

exports.resolve = (source, file, config) => {
  const found = node.resolve(source, file, config);
  if (found.found || !/^\.\.?\//.test(source) || !source.endsWith('.js')) return found;
  return node.resolve(`${source.slice(0, -3)}.ts`, file, config);
};
