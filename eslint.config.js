/*
 * Lints the TypeScript and Vue code with the recommended sets, adjusted by the project's own
 * rules, and keeps test helpers out of app code.
 */
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import skipFormatting from '@vue/eslint-config-prettier/skip-formatting'

/**
 * Later entries win, so the overrides follow the recommended sets. An object holding only
 * `ignores` applies to the whole run; beside `files`, it narrows just that entry.
 */
export default defineConfigWithVueTs(
  {
    ignores: [
      'dist/**',
      'android/**',
      'dist-*/**',
      'node_modules/**',
      'public/**',
      '.bench-out/**',
      '.test-results/**',
      '.tmp/**',
    ],
  },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommendedTypeChecked,
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // Fakes and builders are for tests: the app's own code never reaches them.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/testing/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '(^|/)testing/', message: 'Test code stays out of the app.' }] },
      ],
    },
  },
  skipFormatting,
)
