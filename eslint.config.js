import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import { dirname, relative, resolve } from 'node:path';

/** One override that refuses relative imports of the named src/common folders (and of src/pages). */
function importDirection(files, rule, folders) {
  return [
    {
      files,
      ignores: TEST_FILES,
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: [
              {
                regex: `^(\\.\\./)+(common/)?(${folders.join('|')})(/|$)`,
                message: `Import direction: ${rule}.`,
              },
            ],
          },
        ],
      },
    },
  ];
}

const SRC = resolve(import.meta.dirname, 'src');
const SERVER = resolve(import.meta.dirname, 'server');
/** Tests and the beds beside them; neither is part of the app's build. */
const TEST_FILES = [
  '**/*.test.ts',
  '**/*.test.tsx',
  '**/*.test-support.ts',
  '**/*.test-support.tsx',
];

/** The file under src/ that a relative import names ('' for a package or a path outside src/). */
function importedPath(filename, source) {
  if (!source.startsWith('.')) return '';
  const path = relative(SRC, resolve(dirname(filename), source))
    .split('\\')
    .join('/');
  return path.startsWith('..') ? '' : path;
}

const pageOf = (path) => /^pages\/([^/]+)/.exec(path)?.[1];

/**
 * Which page may import which, each pair with its reason; every other import from one page folder
 * into another is refused: what two pages share lives in src/common/.
 */
const PAGE_IMPORTS = [
  ['tabs', 'pages/community/', 'the tab shell shows the community feed as one of its tabs'],
  ['tabs', 'pages/message/', 'the tab shell shows the messages as one of its tabs'],
  ['tabs', 'pages/user/', 'the tab shell shows the me page as one of its tabs'],
  ['*', 'pages/room/roomPage', "entering a room goes through the room's page module"],
  [
    'tabs',
    'pages/room/roomShell',
    "the shell holds the room's controller, chat and floating window",
  ],
  [
    'createRole',
    'pages/tabs/shellControllers',
    "a page shown before the shell registers the shell's controllers it reads",
  ],
];

/** Refuses imports that run up: a common file reaching a page, the kit a controller, a page another. */
const directionRule = (pages) => ({
  meta: { type: 'problem', schema: [] },
  create(context) {
    const from = relative(SRC, context.filename).split('\\').join('/');
    const fromPage = pageOf(from);
    function check(node) {
      if (node?.type !== 'Literal' || typeof node.value !== 'string') return;
      if (
        node.value.startsWith('.') &&
        !from.startsWith('test/') &&
        !relative(SERVER, resolve(dirname(context.filename), node.value)).startsWith('..')
      ) {
        context.report({
          node,
          message:
            'Import direction: the app imports nothing of the local server (tests and their beds do).',
        });
        return;
      }
      const to = importedPath(context.filename, node.value);
      const toPage = pageOf(to);
      let why = '';
      if (from.startsWith('common/') && !from.startsWith('common/routes/') && toPage) {
        why = 'src/common imports pages only through the route table';
      } else if (
        /^common\/(widgets|style|extension)\//.test(from) &&
        /^common\/(controller|components)\//.test(to)
      ) {
        why = 'the kit imports no controller and no component (it takes their callbacks)';
      } else if (
        /^common\/(utils|services)\//.test(from) &&
        /^common\/(controller|components)\//.test(to)
      ) {
        why = 'helpers and services sit below the controllers (the app wires these in at start)';
      } else if (pages && fromPage && toPage && fromPage !== toPage) {
        const allowed = PAGE_IMPORTS.some(
          ([page, target]) =>
            (page === '*' || page === fromPage) && (to === target || to.startsWith(target)),
        );
        if (!allowed)
          why = `a page imports another page only as the allow list says (pages/${fromPage} -> ${to})`;
      }
      if (why) context.report({ node, message: `Import direction: ${why}.` });
    }
    return {
      ImportDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
    };
  },
});

export default tseslint.config(
  // android/ and ios/ are the native projects; the sync copies the built app into them.
  {
    ignores: ['dist/**', 'src/pb/**', 'node_modules/**', 'test-results/**', 'android/**', 'ios/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/refs': 'off',
      'react-hooks/immutability': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-restricted-exports': ['error', { restrictDefaultExports: { direct: true } }],
    },
  },
  {
    files: [
      'vite.config.ts',
      'vitest.config.ts',
      'vitest.e2e.config.ts',
      'eslint.config.js',
      'capacitor.config.ts',
    ],
    rules: { 'no-restricted-exports': 'off' },
  },
  {
    files: ['scripts/**/*.mjs', 'e2e/**/*.mjs'],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
      },
    },
  },
  // Imports point down. Tests may reach across (they assemble the layers); lint sees direct imports,
  // the import graph test sees what the worker reaches through them.
  ...importDirection(['src/common/platform/**'], 'a port imports nothing of the app above it', [
    'utils',
    'services',
    'controller',
    'get',
    'routes',
    'components',
    'widgets',
    'style',
    'extension',
    'pages',
  ]),
  ...importDirection(
    ['src/common/utils/**', 'src/common/services/**'],
    'utils and services import no kit and no page',
    ['widgets', 'style', 'extension', 'components', 'pages'],
  ),
  ...importDirection(
    ['src/common/widgets/**', 'src/common/style/**', 'src/common/extension/**'],
    'the kit calls no server (it takes the callbacks of a controller or page)',
    ['services', 'pages'],
  ),
  // Inside the local server the worlds, endpoints and shared helpers sit below the handlers, which
  // the app assembles; the handler table's types are the one thing they share.
  {
    files: [
      'server/worlds/**/*.ts',
      'server/endpoints/**/*.ts',
      'server/{calls,textLimits,state,clock,jsonBody,origins,guard,roads,base64}.ts',
    ],
    ignores: TEST_FILES,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./|\\./)+handlers/(?!table$)',
              message:
                'Import direction: what several layers of the server use sits below the handlers.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    plugins: { pelora: { rules: { 'import-direction': directionRule(true) } } },
    rules: { 'pelora/import-direction': 'error' },
  },
  prettier,
);
