// A local lint rule: every source file sits on one layer, and imports only run to its own layer or
// the layers below it. The layer tables live in eslint.config.js. Where a tree is cut into areas
// (the backend), a file of one area reaches another area only through that area's entry file.
import path from 'node:path';

const EXTENSION = /\.(tsx?|jsx?|mjs|css)$/;

function stripExtension(file) {
  return file.replace(EXTENSION, '');
}

/**
 * Finds a file's layer: a layer that names the file itself (or a pattern it matches) wins over one
 * that names its folder, and a deeper folder over a shallower one.
 */
export function layerIndex(layers, file) {
  const bare = stripExtension(file);
  let best = -1;
  let bestLength = -1;
  layers.forEach((layer, index) => {
    for (const entry of layer.paths) {
      let hit;
      let length;
      if (entry instanceof RegExp) {
        hit = entry.test(bare);
        length = Number.MAX_SAFE_INTEGER;
      } else {
        const isFolder = entry.endsWith('/');
        hit = isFolder ? bare.startsWith(entry) : bare === stripExtension(entry);
        // a named file outranks every folder
        length = isFolder ? entry.length : Number.MAX_SAFE_INTEGER;
      }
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

/** The area a path lies in: the first folder under `areas.folder`; null for a file directly in it. */
export function areaOf(areas, file) {
  if (!areas || !file.startsWith(areas.folder)) return null;
  const rest = file.slice(areas.folder.length);
  const slash = rest.indexOf('/');
  return slash < 0 ? null : rest.slice(0, slash);
}

/**
 * The plugin for the layer tables, one per tree: its `scope` (the tree's folder), its `layers` from
 * the top down (a pattern is matched against the path without its extension), `free` files that may
 * import anything, and optionally `areas`: `{ folder, entry, wiring }`, the folder whose subfolders
 * are areas, the entry file (without extension) through which other areas reach one, and the layer
 * whose files put the areas together and so may import any of their files. An import that leaves
 * its tree is not checked.
 */
export function importLayers({ root, tables }) {
  const rule = {
    meta: {
      type: 'problem',
      docs: { description: 'imports run one way, down the layer table' },
      schema: [],
    },
    create(context) {
      const file = path.relative(root, context.filename).split(path.sep).join('/');
      const table = tables.find((t) => file.startsWith(t.scope));
      if (!table) return {};
      const { scope, layers, free, areas } = table;
      const order = layers.map((l) => l.name).join(' → ');
      if (matchesAny(free, file)) return {};
      const own = layerIndex(layers, file);
      const dir = path.posix.dirname(file);
      const ownArea = areaOf(areas, file);
      const wires = own >= 0 && areas !== undefined && layers[own].name === areas.wiring;

      function checkArea(node, target) {
        const theirArea = areaOf(areas, target);
        if (wires || theirArea === null || theirArea === ownArea) return;
        const entry = `${areas.folder}${theirArea}/${areas.entry}`;
        if (stripExtension(target) === entry) return;
        context.report({
          node,
          message: `${file} may not reach into ${target}: another area is reached through ${entry}.`,
        });
      }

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
        } else if (areas) {
          checkArea(node, target);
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
