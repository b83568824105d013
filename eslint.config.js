// The house rules of DEVELOPERS.md, enforced: the device is reached only through
// src/platform, shared code never reaches into page folders, and no module imports
// itself back through others.
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import { importX } from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

const deviceGlobals = ['window', 'document', 'localStorage', 'sessionStorage', 'navigator', 'location', 'history'].map((name) => ({
  name,
  message: 'Reach the device through src/platform, so that every facility has a test double.',
}))

// A whole string that is a colour: #rgb, #rrggbb (with alpha), rgb()/rgba()/hsl()/hsla().
const COLOUR = '^\\s*(#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})|(rgb|hsl)a?\\(.*\\))\\s*$'
const colourMessage = 'Use a palette colour: PALETTE.name in scripts, var(--ksv-…) in templates (src/config/palette.ts).'
const colourLiterals = [
  { selector: `Literal[value=/${COLOUR}/]`, message: colourMessage },
  { selector: `TemplateElement[value.raw=/(#[0-9a-fA-F]{6}\\b|(rgb|hsl)a?\\()/]`, message: colourMessage },
]

const pageFolders = ['@/pages/**', '@/pagesA/**', '@/pagesHome/**', '**/pages/**', '**/pagesA/**', '**/pagesHome/**']

export default tseslint.config(
  {
    ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'bench-results/**', 'e2e/screenshots/**', 'components.d.ts', 'server/.data/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.ts', '**/*.vue', '**/*.js', '**/*.mjs'],
    languageOptions: {
      parser: vueParser,
      parserOptions: {
        parser: tseslint.parser,
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
      },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'import-x': importX },
    settings: {
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'], 'vue-eslint-parser': ['.vue'] },
      'import-x/extensions': ['.ts', '.vue', '.js', '.mjs'],
      'import-x/resolver-next': [
        createTypeScriptImportResolver({ project: ['tsconfig.json', 'server/tsconfig.json'], noWarnOnMultipleProjects: true }),
      ],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      // Interfaces that return promises are often met by code that has nothing to wait for.
      '@typescript-eslint/require-await': 'off',
      // A variable that a callback made before it is set reads must stay let: as const it would be in its dead zone.
      'prefer-const': ['error', { ignoreReadBeforeAssign: true }],
      'vue/multi-word-component-names': 'off',
      'vue/require-default-prop': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...deviceGlobals],
    },
  },
  {
    // Diagnostic lines go through src/platform/log, which ends each with where it was written and
    // keeps production builds quiet.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/log.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    // Colours come from the palette; stylelint refuses literal ones in styles, these in scripts and templates.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/config/palette.ts', 'src/**/*.test.ts', 'src/**/testing/**'],
    rules: {
      'no-restricted-syntax': ['error', ...colourLiterals],
      'vue/no-restricted-syntax': ['error', ...colourLiterals],
      'vue/no-restricted-static-attribute': [
        'error',
        { key: '/(color|background|fill|stroke)$/i', value: `/${COLOUR}/`, message: colourMessage },
      ],
    },
  },
  {
    files: ['src/components/**', 'src/util/**', 'src/api/**', 'src/store/**', 'src/platform/**', 'src/config/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: pageFolders, message: 'Shared code must not import page folders.' }] }],
    },
  },
  {
    // The stand-in and the tests read JSON they wrote themselves; typing it again adds nothing.
    files: ['server/**', 'e2e/**', '**/*.test.ts', 'src/**/testing/**'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    // A test mounts the small components it needs beside the case.
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    files: ['**/*.js', '**/*.mjs', 'scripts/**'],
    ...tseslint.configs.disableTypeChecked,
  },
  prettier,
)
