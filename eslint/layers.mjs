// Keeps the folder map of README "Where things are" true: src/app → src/features/home → the other features →
// src/core → src/platform, each only downwards; a feature takes another's code only from its index.ts.
import path from 'node:path';

/**
 * An import may go to an equal or lower number: home (3) may take from a feature (2), but a
 * feature importing home is reported as upward. testing has no rank, so it has to be dealt with
 * before ranks are compared.
 */
const rank = { platform: 0, core: 1, feature: 2, home: 3, app: 4 };

/** Where a file of src/ stands: its layer and, inside src/features, its feature. */
function placeOf(file) {
  const parts = file.split(path.sep).join('/').split('/');
  // The last src segment counts, so a checkout that itself lies below a folder named src is still
  // read correctly.
  const at = parts.lastIndexOf('src');
  if (at < 0) return null;
  const [top, name, ...rest] = parts.slice(at + 1);
  const root = parts.slice(0, at + 1).join('/');
  // A file lying directly in features, such as src/features/shared.ts, has a dot in its name and
  // nothing after it; it belongs to no feature and ends as null, unchecked. src/features/orders
  // passes, since an import of the folder means its index.
  if (top === 'features' && name && !(rest.length === 0 && /\./.test(name))) {
    return { layer: name === 'home' ? 'home' : 'feature', feature: name, face: `${root}/features/${name}`, root };
  }
  if (top === 'app' || top === 'core' || top === 'platform' || top === 'testing') return { layer: top, root };
  return null;
}

const faceFiles = ['index.ts', 'index.tsx'];

export default {
  rules: {
    layers: {
      meta: {
        type: 'problem',
        docs: { description: 'app → home → features → core → platform; another feature only through its index.ts' },
        schema: [],
        messages: {
          upward: '{{from}} may not import from {{to}}: imports run app → home → features → core → platform.',
          testing: 'src/testing is for tests only.',
          insides:
            "Take '{{feature}}' from its index.ts ('{{face}}'), not from its insides; add the name there if it is missing.",
        },
      },
      create(context) {
        const file = context.filename ?? context.getFilename();
        const here = placeOf(file);
        if (!here || here.layer === 'testing') return {};
        const dir = path.dirname(file);

        function check(node, dynamic) {
          const spec = node && node.type === 'Literal' ? node.value : null;
          // Relative string literals are the only specifiers resolved, so package names and
          // computed import() arguments are passed over. An export without a from clause has a
          // null source, hence the test for node.
          if (typeof spec !== 'string' || !spec.startsWith('.')) return;
          const target = path.resolve(dir, spec);
          const there = placeOf(target);
          if (!there) return;
          if (there.layer === 'testing') {
            context.report({ node, messageId: 'testing' });
            return;
          }
          if (rank[there.layer] > rank[here.layer]) {
            context.report({ node, messageId: 'upward', data: { from: label(here), to: label(there) } });
            return;
          }
          // Targets in core or platform have no feature, and a feature may reach into its own
          // files. Home carries a feature name too, so app must take it through its index.ts as
          // well.
          if (!there.feature || there.feature === here.feature) return;
          // A screen opened over the shell is fetched on first use by its own file, so it stays out of the start.
          if (dynamic && here.layer === 'app') return;
          const face = path.resolve(there.root, 'features', there.feature);
          // The resolved path is compared as text, without looking at the disk: ../orders,
          // ../orders/index and ../orders/index.ts pass, while ../orders/derive is reported.
          const atFace = target === face || faceFiles.some((f) => target === path.join(face, f.replace(/\.tsx?$/, '')) || target === path.join(face, f));
          if (!atFace) {
            context.report({
              node,
              messageId: 'insides',
              data: { feature: there.feature, face: path.relative(dir, face).split(path.sep).join('/') },
            });
          }
        }

        return {
          ImportDeclaration: (n) => check(n.source, false),
          ExportNamedDeclaration: (n) => check(n.source, false),
          ExportAllDeclaration: (n) => check(n.source, false),
          ImportExpression: (n) => check(n.source, true),
        };
      },
    },
  },
};

function label(place) {
  if (place.layer === 'feature') return `features/${place.feature}`;
  if (place.layer === 'home') return 'features/home';
  return place.layer;
}
