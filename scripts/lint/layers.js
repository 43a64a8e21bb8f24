import path from 'node:path';

// The layers of src/, top first: a module imports its own layer and the ones below it only.
// The feature areas share one layer and never import one another. docs/ARCHITECTURE.md.
const LAYERS = [
  ['shell'],
  ['pages'],
  ['question'],
  ['account', 'hearing', 'screening', 'training', 'levels'],
  ['components'],
  ['app'],
  ['runtime'],
  ['net'],
  ['platform'],
  ['lib'],
];
const ROOT = path.resolve('.');
const SRC = path.join(ROOT, 'src');
const rankOf = new Map(LAYERS.flatMap((folders, rank) => folders.map((f) => [f, rank])));

/** The top folder of src/ a file lies in, and the rest of its path; undefined outside src/. */
function place(file) {
  const rel = path.relative(SRC, file);
  if (rel === '' || rel.startsWith('..') || path.isAbsolute(rel)) return undefined;
  const [top, ...rest] = rel.split(path.sep);
  return { top, rest };
}

const isTest = (file) => /\.test\.ts$/.test(file);

/** Why an import from `file` of `target` breaks the layers, or undefined when it does not. */
function breach(file, target) {
  const from = place(file);
  const to = place(target);
  if (!from || !to || isTest(file)) return undefined;
  if (to.top === 'testing' && from.top !== 'testing') return 'only tests import src/testing';
  if (from.top === 'testing' || from.top === to.top) {
    // A page imports only its own route folder, never another page.
    if (from.top === 'pages' && to.top === 'pages') {
      const own = path.dirname(file);
      if (path.dirname(target) !== own) return 'pages never import another page: move the shared piece down';
    }
    return undefined;
  }
  const a = rankOf.get(from.top);
  const b = rankOf.get(to.top);
  if (a === undefined || b === undefined) return undefined;
  if (b < a) return `${from.top}/ lies below ${to.top}/: imports only point down`;
  if (b === a) return `the feature areas ${from.top}/ and ${to.top}/ do not import each other`;
  return undefined;
}

const GLOB_CHARS = /[*?[\]{}!]/;

/**
 * Why a glob of `file` breaks the layers. A glob reads every file its folder holds below the
 * part written out in full, so that folder is what it imports: `../pages/**` imports pages/,
 * and one whose written part ends above a layer's folder (`../**`) could reach any layer.
 */
function globBreach(file, pattern) {
  if (pattern.startsWith('!') || !place(file) || isTest(file)) return undefined; // `!` only takes files away
  const resolve = (...parts) =>
    pattern.startsWith('/') ? path.join(ROOT, ...parts) : path.resolve(path.dirname(file), ...parts);
  const segments = pattern.split('/');
  const fixed = segments.findIndex((s) => GLOB_CHARS.test(s));
  if (fixed === -1) return breach(file, resolve(...segments));
  const base = resolve(...segments.slice(0, fixed));
  if (!path.relative(base, SRC).startsWith('..')) return 'a glob names the layer folder it reads';
  // Any file of the folder, or of a folder below it when the pattern goes deeper.
  const deeper = fixed < segments.length - 1;
  return breach(file, path.join(base, deeper ? path.join('*', '*') : '*'));
}

const isImportMetaGlob = (callee) =>
  callee.type === 'MemberExpression' &&
  callee.object.type === 'MetaProperty' &&
  callee.object.meta.name === 'import' &&
  callee.object.property.name === 'meta' &&
  callee.property.type === 'Identifier' &&
  callee.property.name === 'glob';

/** The literal texts of a glob's first argument: one pattern or a list of them. */
function globPatterns(arg) {
  const items = arg?.type === 'ArrayExpression' ? arg.elements : [arg];
  return items.flatMap((node) => {
    if (node?.type === 'Literal' && typeof node.value === 'string') return [{ node, text: node.value }];
    if (node?.type === 'TemplateLiteral' && node.expressions.length === 0) {
      return [{ node, text: node.quasis[0].value.cooked }];
    }
    return [];
  });
}

/** `layers/import-zones`: every import of src/ points down the layers, in each of its forms. */
export const importZones = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const report = (node, text, why) => {
      if (why) context.report({ node, message: `'${text}': ${why}.` });
    };
    const check = (node) => {
      const specifier = node.source?.value;
      if (typeof specifier !== 'string' || !specifier.startsWith('.')) return;
      const target = path.resolve(path.dirname(context.filename), specifier);
      report(node.source, specifier, breach(context.filename, target));
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
      // `typeof import('../x')` and `import('../x').Y` in a type.
      TSImportType: check,
      CallExpression(node) {
        if (!isImportMetaGlob(node.callee)) return;
        for (const { node: at, text } of globPatterns(node.arguments[0])) {
          report(at, text, globBreach(context.filename, text));
        }
      },
    };
  },
};

export const layers = { rules: { 'import-zones': importZones } };
