import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importPlugin from 'eslint-plugin-import';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import i18next from 'eslint-plugin-i18next';

/** The app's feature folders under app/src/ui/features. */
const appFeatures = ['public', 'member', 'admin', 'donations'];

/**
 * The absolute path is worked out from this config's own location, so it stays the same whatever
 * folder ESLint is started in. It becomes the computed key of the server block's import/resolver
 * setting, with the extensions to try as its options.
 */
const nodeNextResolver = fileURLToPath(new URL('./scripts/eslint-resolve-nodenext.cjs', import.meta.url));

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'app/android/**',
      'e2e/screenshots/**',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
      'data/**',
      'server/data/**',
      'server/test/.tmp/**',
      'app/src/dev/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { import: importPlugin, 'react-hooks': reactHooks },
    settings: { 'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      // One-way layers: core <- data <- ui; features never import each other's insides.
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './app/src/core', from: './app/src/data' },
            { target: './app/src/core', from: './app/src/ui' },
            { target: './app/src/data', from: './app/src/ui' },
            // A feature reaches another only through what that one offers in its `shared/` folder.
            ...appFeatures.flatMap((target) =>
              appFeatures
                .filter((from) => from !== target)
                .map((from) => ({
                  target: `./app/src/ui/features/${target}`,
                  from: `./app/src/ui/features/${from}`,
                  except: ['./shared'],
                })),
            ),
            { target: './app/src/ui/features', from: './app/src/ui/app-shell.tsx' },
          ],
        },
      ],
    },
  },
  {
    // Every text a person reads comes from the language files (app/src/core/i18n).
    files: ['app/src/**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    plugins: { i18next },
    rules: {
      'i18next/no-literal-string': [
        'error',
        {
          mode: 'jsx-only',
          'jsx-attributes': {
            include: [
              'label',
              'title',
              'placeholder',
              'alt',
              'aria-label',
              'aria-description',
              'aria-valuetext',
              'helperText',
              'primary',
              'secondary',
              'text',
              'message',
              'emptyText',
              'actionLabel',
              'tooltip',
            ],
          },
        },
      ],
    },
  },
  {
    files: ['server/src/**/*.ts'],
    plugins: { import: importPlugin },
    settings: { 'import/resolver': { [nodeNextResolver]: { extensions: ['.ts', '.js'] } } },
    rules: {
      // One-way layers: routes and plugins -> ops -> domain -> infra and db. errors.ts, messages.ts, language.ts
      // and config.ts are shared leaves. ops/ (backups, moves, readiness, the start-up banner) serves the
      // operator tool, server.ts and the health routes.
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...['./server/src/domain', './server/src/infra', './server/src/db'].map((target) => ({
              target,
              from: [
                './server/src/routes',
                './server/src/plugins',
                './server/src/app.ts',
                './server/src/cli.ts',
                './server/src/server.ts',
                './server/src/ops',
              ],
            })),
            {
              target: './server/src/ops',
              from: [
                './server/src/routes',
                './server/src/plugins',
                './server/src/app.ts',
                './server/src/cli.ts',
                './server/src/server.ts',
              ],
            },
            { target: './server/src/infra', from: './server/src/domain' },
            { target: './server/src/db', from: ['./server/src/domain', './server/src/infra'] },
            { target: './server/src/plugins', from: './server/src/routes' },
            {
              target: [
                './server/src/errors.ts',
                './server/src/messages.ts',
                './server/src/office-messages.ts',
                './server/src/language.ts',
                './server/src/config.ts',
                './server/src/database-url.ts',
              ],
              from: './server/src',
              except: [
                './errors.ts',
                './messages.ts',
                './office-messages.ts',
                './language.ts',
                './config.ts',
                './database-url.ts',
              ],
            },
          ],
        },
      ],
    },
  },
);
