import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';

/** One override that refuses relative imports of the named src/common folders (and of src/pages). */
function importDirection(files, rule, folders) {
  return [
    {
      files,
      ignores: ['**/*.test.ts', '**/*.test.tsx'],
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
  prettier,
);
