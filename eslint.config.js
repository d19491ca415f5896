// Lint: typescript-eslint's recommended rules and the layer zones of
// ARCHITECTURE.md, checked on every import by a small local rule.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.dirname(fileURLToPath(import.meta.url));
const rel = (file) => path.relative(root, file).split(path.sep).join('/');

// The areas of page modules under plat/project/scripts/; `common` and `lingtao` are the shell and the request core.
const SCRIPTS = 'plat/project/scripts/';
const areaOf = (p) => {
  if (!p.startsWith(SCRIPTS)) return null;
  const first = p.slice(SCRIPTS.length).split('/')[0];
  return first === 'common' || first === 'lingtao' ? null : first;
};

/** Each rule: files it binds (a test on the importer) and what they may not import (a test on the target). */
const ZONES = [
  {
    from: (p) => p.startsWith('plat/frame/') || p.startsWith('plat/plugins/'),
    to: (t) => t.startsWith('plat/project/'),
    why: 'the frame and plugins never import plat/project',
  },
  {
    from: (p) => p.startsWith(SCRIPTS + 'lingtao/'),
    to: (t) => t.startsWith(SCRIPTS) && !t.startsWith(SCRIPTS + 'lingtao/'),
    why: 'the request core never imports the shell or the pages',
    tests: false,
  },
  {
    from: (p) => p.startsWith('plat/'),
    to: (t) => t.startsWith('sim/') || t.startsWith('e2e/'),
    why: 'plat/ never imports sim/ or e2e/',
    tests: false,
  },
  {
    from: (p) => p.startsWith(SCRIPTS + 'common/'),
    to: (t) => areaOf(t) !== null,
    why: 'the shell imports no area (an area offers its modules from its offers.ts, common/areaHooks.ts offerLazy)',
    tests: false,
  },
  {
    from: (p) => areaOf(p) !== null,
    to: (t, p) => {
      const a = areaOf(t);
      // another area's code, except its one exports file (its common/)
      return a !== null && a !== areaOf(p) && !t.startsWith(SCRIPTS + a + '/common/');
    },
    why: "an area's pages never import another area's pages (shared code lives in common/ or in an area's common/)",
    tests: false,
  },
];

const zones = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const file = rel(context.filename);
    const isTest = /\.test(-d)?\.ts$/.test(file);
    const check = (node) => {
      // `typeof import('…')` types count: a type is an import as much as a value
      const src = node.type === 'TSImportType' ? (node.argument?.literal?.value ?? node.source?.value) : node.source?.value;
      if (typeof src !== 'string' || !src.startsWith('.')) return;
      const target = rel(path.resolve(path.dirname(context.filename), src));
      for (const z of ZONES) {
        if (z.tests === false && isTest) continue;
        if (z.from(file) && z.to(target, file)) context.report({ node: node.source ?? node, message: `${z.why}: ${src}` });
      }
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
      TSImportType: check,
    };
  },
};

export default tseslint.config(
  { ignores: ['dist/**', 'dist-fixtures/**', 'node_modules/**', 'e2e/shots/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.ts'],
    plugins: { local: { rules: { zones } } },
    rules: {
      'local/zones': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    // fixtures and doubles in tests may stay loose
    files: ['**/*.test.ts', 'e2e/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // the broker's rich text becomes Markup only through the sanitiser
    files: ['plat/**/*.ts'],
    ignores: ['plat/frame/sanitize.ts', 'plat/frame/markup.ts', '**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "ImportSpecifier[imported.name='sanitizedMarkup']",
          message: 'only frame/sanitize.ts makes Markup from outside markup',
        },
      ],
    },
  },
);
