// A local lint rule: every source file sits on one layer, and imports only run to its own layer or
// the layers below it. The layer table lives in eslint.config.js.
import path from 'node:path';

const EXTENSION = /\.(tsx?|jsx?|mjs|css)$/;

function stripExtension(file) {
  return file.replace(EXTENSION, '');
}

/**
 * Finds a file's layer: a layer that names the file itself wins over one that names its folder,
 * and a deeper folder over a shallower one.
 */
export function layerIndex(layers, file) {
  const bare = stripExtension(file);
  let best = -1;
  let bestLength = -1;
  layers.forEach((layer, index) => {
    for (const entry of layer.paths) {
      const isFolder = entry.endsWith('/');
      const hit = isFolder ? bare.startsWith(entry) : bare === stripExtension(entry);
      // a named file outranks every folder
      const length = isFolder ? entry.length : Number.MAX_SAFE_INTEGER;
      if (hit && length > bestLength) {
        best = index;
        bestLength = length;
      }
    }
  });
  return best;
}

function matchesAny(patterns, file) {
  return patterns.some((p) => (p instanceof RegExp ? p.test(file) : file.startsWith(p)));
}

/** The plugin for a layer table: `layers` from the top down, `free` files that may import anything. */
export function importLayers({ root, scope, layers, free }) {
  const order = layers.map((l) => l.name).join(' → ');
  const rule = {
    meta: {
      type: 'problem',
      docs: { description: 'imports run one way, down the layer table' },
      schema: [],
    },
    create(context) {
      const file = path.relative(root, context.filename).split(path.sep).join('/');
      if (!file.startsWith(scope) || matchesAny(free, file)) return {};
      const own = layerIndex(layers, file);
      const dir = path.posix.dirname(file);

      function check(node, source) {
        if (own < 0 || typeof source !== 'string' || !source.startsWith('.')) return;
        const target = path.posix.normalize(path.posix.join(dir, source.replace(/\?.*$/, '')));
        if (!target.startsWith(scope) || matchesAny(free, target)) return;
        const theirs = layerIndex(layers, target);
        if (theirs < 0) {
          context.report({ node, message: `${target} sits on no layer: place it in eslint.config.js.` });
        } else if (theirs < own) {
          context.report({
            node,
            message: `${file} (${layers[own].name}) may not import ${target} (${layers[theirs].name}): imports run ${order}.`,
          });
        }
      }

      const fromSource = (node) => node.source && check(node.source, node.source.value);
      return {
        Program(node) {
          if (own < 0)
            context.report({ node, message: `${file} sits on no layer: place it in eslint.config.js.` });
        },
        ImportDeclaration: fromSource,
        ExportNamedDeclaration: fromSource,
        ExportAllDeclaration: fromSource,
        ImportExpression(node) {
          if (node.source.type === 'Literal') check(node.source, node.source.value);
        },
      };
    },
  };
  return { rules: { 'import-direction': rule } };
}
