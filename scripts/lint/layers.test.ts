/*
 * Runs the import-zones rule over one-line snippets with ESLint's RuleTester and hands the cases
 * to vitest. Each case pairs a path under src/ with a line of code, and the rule judges by paths
 * alone, so no such file has to exist. The static hooks have to be set before tester.run, which
 * registers the cases through them.
 */
import path from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import { importZones } from './layers.js';

// With no hooks set and no global describe and it, RuleTester runs each case on the spot, so a
// failure would throw while vitest is still collecting tests.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

/**
 * ESLint's default parser rejects type syntax; this one yields the TSImportType nodes the rule
 * listens for.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });
/**
 * Resolved from the working directory, as layers.js does for its own root, so both agree on where
 * src/ lies.
 */
const at = (file: string) => path.resolve('src', file);

/**
 * Left unanchored because the message starts with the specifier and both folders: from app/ (rank
 * 5) to pages/ (rank 1), 1 < 5 gives "app/ lies below pages/: imports only point down".
 */
const UP = /imports only point down/;
const OTHER_PAGE = /pages never import another page/;
/**
 * Both areas have rank 3, so neither lies below the other; the importing one is named first.
 */
const AREAS = /feature areas screening\/ and training\/ do not import each other/;

describe('layers/import-zones', () => {
  // An invalid case must give exactly as many reports as it lists errors. For the list of two
  // globs in question/x.ts that is one: components/ (rank 4) lies below question/ (rank 2), pages/
  // (rank 1) above it.
  tester.run('import-zones', importZones, {
    valid: [
      // Down the layers, in each form.
      { filename: at('pages/a/a.ts'), code: "import { x } from '../../components/x';" },
      { filename: at('pages/a/a.ts'), code: "export { x } from '../../screening/x';" },
      { filename: at('pages/a/a.ts'), code: "const m = import('../../question/x');" },
      { filename: at('pages/a/a.ts'), code: "type T = import('../../runtime/page').Page;" },
      // A route's own folder.
      { filename: at('pages/a/a.vue'), code: "export { default as Page } from './a';" },
      { filename: at('pages/a/a.ts'), code: "const m = import.meta.glob('./*.png');" },
      // The shell reaches the pages; the test helpers and the tests reach anything.
      { filename: at('shell/registry.ts'), code: "const v = import.meta.glob('../pages/**/*.vue');" },
      {
        filename: at('testing/harness.ts'),
        code: "const v = import.meta.glob(['../pages/**/*.ts', '!../pages/**/*.test.ts']);",
      },
      { filename: at('app/x.test.ts'), code: "import type P from '../pages/a/a';" },
      { filename: at('app/images.ts'), code: "const p = import.meta.glob('../static/image/**/*.png');" },
      // Packages are no layer.
      { filename: at('lib/json.ts'), code: "type E = typeof import('lossless-json');" },
    ],
    invalid: [
      { filename: at('app/x.ts'), code: "import P from '../pages/a/a';", errors: [{ message: UP }] },
      { filename: at('app/x.ts'), code: "export * from '../pages/a/a';", errors: [{ message: UP }] },
      { filename: at('app/x.ts'), code: "const m = import('../pages/a/a');", errors: [{ message: UP }] },
      // Type-only imports count.
      {
        filename: at('components/x.ts'),
        code: "type P = import('../screening/frame/dimensionPage').DimensionPage;",
        errors: [{ message: UP }],
      },
      {
        filename: at('runtime/x.ts'),
        code: "let s: typeof import('../app/services');",
        errors: [{ message: UP }],
      },
      // Globs: the folder they read, as a string, a template or a list; from the root too.
      {
        filename: at('app/registry.ts'),
        code: "const v = import.meta.glob('../pages/**/*.vue');",
        errors: [{ message: UP }],
      },
      {
        filename: at('app/registry.ts'),
        code: 'const v = import.meta.glob(`../pages/**/*.vue`);',
        errors: [{ message: UP }],
      },
      {
        filename: at('question/x.ts'),
        code: "const v = import.meta.glob(['../components/*.vue', '../pages/*/*.ts']);",
        errors: [{ message: UP }],
      },
      {
        filename: at('app/x.ts'),
        code: "const v = import.meta.glob('/src/pages/**/*.vue', { eager: true });",
        errors: [{ message: UP }],
      },
      {
        filename: at('app/x.ts'),
        code: "const v = import.meta.glob('../**/*.vue');",
        errors: [{ message: /a glob names the layer folder it reads/ }],
      },
      // A page reaching another page.
      { filename: at('pages/a/a.ts'), code: "import B from '../b/b';", errors: [{ message: OTHER_PAGE }] },
      {
        filename: at('pages/a/a.ts'),
        code: "type B = import('../b/b').default;",
        errors: [{ message: OTHER_PAGE }],
      },
      {
        filename: at('pages/a/a.ts'),
        code: "const v = import.meta.glob('../*/*.ts');",
        errors: [{ message: OTHER_PAGE }],
      },
      {
        filename: at('pages/a/a.ts'),
        code: "const v = import.meta.glob('./**/*.ts');",
        errors: [{ message: OTHER_PAGE }],
      },
      // A feature area reaching another.
      {
        filename: at('screening/x.ts'),
        code: "import { t } from '../training/api';",
        errors: [{ message: AREAS }],
      },
      {
        filename: at('screening/x.ts'),
        code: "type T = import('../training/api').QuestionRecord;",
        errors: [{ message: AREAS }],
      },
      {
        filename: at('pages/a/a.ts'),
        code: "import { h } from '../../testing/harness';",
        errors: [{ message: /only tests import src\/testing/ }],
      },
    ],
  });
});
