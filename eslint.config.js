import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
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
const SRC = path.resolve('src');
const rankOf = new Map(LAYERS.flatMap((folders, rank) => folders.map((f) => [f, rank])));

/** The top folder of src/ a file lies in, and the rest of its path; undefined outside src/. */
function place(file) {
  const rel = path.relative(SRC, file);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return undefined;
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

const layers = {
  rules: {
    'import-zones': {
      meta: { type: 'problem', schema: [] },
      create(context) {
        const check = (node) => {
          const specifier = node.source?.value;
          if (typeof specifier !== 'string' || !specifier.startsWith('.')) return;
          const target = path.resolve(path.dirname(context.filename), specifier);
          const why = breach(context.filename, target);
          if (why) context.report({ node: node.source, message: `'${specifier}': ${why}.` });
        };
        return {
          ImportDeclaration: check,
          ExportNamedDeclaration: check,
          ExportAllDeclaration: check,
          ImportExpression: check,
        };
      },
    },
  },
};

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', '.e2e-tmp/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    plugins: { layers },
    rules: { 'layers/import-zones': 'error' },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      // Views bind form fields straight to their page object, which owns the state.
      'vue/no-mutating-props': 'off',
      // Loose comparisons go through looseEq, so each one is deliberate.
      eqeqeq: ['error', 'always'],
    },
  },
  prettier,
);
