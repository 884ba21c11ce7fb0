/*
 * Lints the app, and keeps its folders layered by restricting what each may import. Shared presets
 * come first, then project-wide rule changes, then one block per folder that names the import
 * patterns banned there and the message shown. Browser services are handled apart, as restricted
 * globals everywhere in src except src/platform.
 */
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

/**
 * This rule sees bare references such as fetch(...), not property access such as
 * window.fetch(...).
 */
const browserGlobals = ['fetch', 'localStorage', 'sessionStorage', 'navigator', 'history'].map(name => ({
  name,
  message: 'Browser services belong to src/platform.',
}))

/**
 * When two blocks match one file, the later options for a rule replace the earlier ones instead of
 * adding to them, so the folder globs that use this must not overlap.
 */
const layer = (group, message) => ({ 'no-restricted-imports': ['error', { patterns: [{ group, message }] }] })

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'src/components.d.ts'] },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
    },
  },
  { files: ['src/**/*.{ts,vue}'], ignores: ['src/platform/**'], rules: { 'no-restricted-globals': ['error', ...browserGlobals] } },
  { files: ['src/platform/**'], rules: layer(['@/store*', '@/common*', '@/api*', '@/components*', '@/pages*'], 'The platform knows nothing of the app.') },
  { files: ['src/store/**'], rules: layer(['@/common*', '@/api*', '@/components*', '@/pages*'], 'The store sits below the request layer.') },
  { files: ['src/common/**'], rules: layer(['@/api*', '@/components*', '@/pages/*'], 'Common code sits below api and components.') },
  { files: ['src/api/**'], rules: layer(['@/components*', '@/pages/*', '@/store*'], 'Endpoints go through the request layer only.') },
  { files: ['src/components/**'], rules: layer(['@/pages/*'], 'Shared components never import a page.') },
  { files: ['src/pages/**'], ignores: ['src/pages/main/**'], rules: layer(['@/pages/main', '@/pages/main/*', '**/main/*'], 'The tab host sits above the areas; share through src/common.') },
  { files: ['server/**'], rules: layer(['@/*'], 'The server imports only endpoint types, by relative path.') },
)
