// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

module.exports = tseslint.config(
  {
    ignores: [
      'www/**',
      '.angular/**',
      '.bench/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'tools/**',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      // Screens are `*Page` with `page-*` elements; shared parts use their own short names.
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': 'off',
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Page', 'Component', 'Container', 'App'] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts'],
    rules: {
      'no-console': ['error', { allow: ['error'] }],
      // The app runs zoneless and checks every view on push only, so a binding must
      // read signals: a field assigned later is never drawn. No rule of angular-eslint
      // can see what a template reads (its template rules know no class types), so
      // these two keep the ground it stands on: every component on push, inputs and
      // queries as signals, and signal fields readonly so that none is replaced.
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
      '@angular-eslint/prefer-signals': 'error',
    },
  },
  {
    files: ['src/app/tabs/tab-container.ts'],
    // It fills the queries of the toolkit's own tab base class, which reads them as fields.
    rules: { '@angular-eslint/prefer-signals': 'off' },
  },
  {
    files: ['src/core/requests/http.service.ts'],
    // The request layer's debug line is the one console line the app writes.
    rules: { 'no-console': 'off' },
  },
  {
    files: ['server/**/*.test.ts', 'server/test-helpers.ts'],
    // These tests read whatever JSON the server answered.
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['**/*.html'],
    // Every tappable thing is a real button or link, reachable and usable by keyboard.
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
);
