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

const SANITIZER_ONLY = {
  selector: "ImportSpecifier[imported.name='sanitizedMarkup']",
  message: 'only frame/sanitize.ts makes Markup from outside markup',
};

// The headers belong to the shell and the trading frames: a page reaches them through common/header.ts.
const HEADER = '#(header|trade_header|credit_header|stockOption_header)\\b';
const QUERY = 'CallExpression[callee.property.name=/^(querySelector|querySelectorAll|closest)$/]';
const HEADER_MESSAGE = "a page reaches the shell's and the trading frames' headers through common/header.ts (headerPart)";

/** The documented ways of a page (ARCHITECTURE.md, The life of a page and Rendering), as syntax a page may not use. */
const PAGE_SYNTAX = [
  SANITIZER_ONLY,
  { selector: "CallExpression[callee.property.name='addEventListener']", message: 'a page binds with ctx.on / ctx.delegate' },
  {
    selector: "MemberExpression[property.name=/^(innerHTML|outerHTML)$/], CallExpression[callee.property.name='insertAdjacentHTML']",
    message: 'a page writes markup with h, or setMarkup with html / sanitizedHtml',
  },
  {
    selector:
      'ImportSpecifier[imported.name=/^(bindEvent|preBindEvent|unbindEvent)$/], MemberExpression[property.name=/^(bindEvent|preBindEvent)$/]',
    message: "a page binds with ctx.on / ctx.delegate, never the frame's raw binder (an area's handler stamps with its frame's `stamped`)",
  },
  { selector: `${QUERY}[arguments.0.value=/${HEADER}/]`, message: HEADER_MESSAGE },
  { selector: `${QUERY}[arguments.0.left.value=/${HEADER}/]`, message: HEADER_MESSAGE },
  { selector: `${QUERY}[arguments.0.quasis.0.value.raw=/${HEADER}/]`, message: HEADER_MESSAGE },
  {
    selector:
      "CallExpression[callee.property.name='getElementById'][arguments.0.value=/^(header|trade_header|credit_header|stockOption_header)$/]",
    message: HEADER_MESSAGE,
  },
];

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
    rules: { 'no-restricted-syntax': ['error', SANITIZER_ONLY] },
  },
  {
    // The area pages. The areas' common/ folders hold their frames (headers, dialogs and layers outside any
    // page) and the shared modules, which take their binding from the page; the side panels and the messages
    // modal in touch/ are built by the shell before any page.
    files: ['plat/project/scripts/**/*.ts'],
    ignores: [
      'plat/project/scripts/lingtao/**',
      'plat/project/scripts/**/common/**',
      'plat/project/scripts/touch/leftPanel.ts',
      'plat/project/scripts/touch/rightPanel.ts',
      'plat/project/scripts/touch/myMsg.ts',
      '**/*.test.ts',
    ],
    rules: {
      'no-restricted-syntax': ['error', ...PAGE_SYNTAX],
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/frame/events'], message: "a page binds with ctx.on / ctx.delegate, never the frame's raw binder" }] },
      ],
    },
  },
);
