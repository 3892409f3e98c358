// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

module.exports = tseslint.config(
  {
    ignores: ['www/**', 'dist/**', '.angular/**', 'node_modules/**', 'local-platform/data/**'],
  },
  {
    files: ['src/**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      // The reader's body views are placed as "page-item-article", "page-item-gallery" and
      // "page-item-video"; every other component uses the app's prefix.
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: ['app', 'page'], style: 'kebab-case' },
      ],
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Page', 'Component'] }],
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error', 'info', 'debug'] }],
      // Ionic's components, controllers and services come from their own entry points
      // ('@ionic/angular/ion-button', '@ionic/angular/toast-controller'): the root entry
      // re-exports all of them, and the build cannot leave the unused ones out of the bundle
      // of the first screen. Types (erased) and the few functions of no entry of their own
      // (`createGesture`) may still come from the root.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              allowTypeImports: true,
              importNames: ['provideIonicAngular', 'IonicModule'],
              message: "Import it from its own entry point, such as '@ionic/angular/provide'.",
            },
            // The app provides Ionic itself (src/app/ionic.ts), without the router's input
            // binding and without the overlay controllers, which src/app/overlays provides on
            // first use: Ionic's own would be missing at run time.
            {
              name: '@ionic/angular/provide',
              message: "Use provideIonic from 'src/app/ionic'.",
            },
            {
              name: '@ionic/angular/modal-controller',
              allowTypeImports: true,
              message: "Inject the ModalController of 'src/app/overlays/modal-controller'.",
            },
            // These import the entry that re-exports every Ionic Angular wrapper's base, and
            // from the first screen they put Angular's forms into its script.
            {
              name: '@ionic/angular/common',
              allowTypeImports: true,
              message: "Use what src/app/ionic exports, or the component's own entry point.",
            },
            {
              name: '@ionic/angular/menu-controller',
              allowTypeImports: true,
              message: "Inject the MenuController of 'src/app/shell/menu-controller'.",
            },
            {
              name: '@ionic/angular/ion-nav',
              allowTypeImports: true,
              message: "Use the NavStackDirective of 'src/app/navigation/nav-stack.directive'.",
            },
            {
              name: '@ionic/angular/popover-controller',
              allowTypeImports: true,
              message: "Inject the PopoverController of 'src/app/overlays/popover-controller'.",
            },
          ],
          patterns: [
            {
              regex: '^@ionic/angular$',
              allowTypeImports: true,
              importNamePattern: '^(Ion[A-Z]|[A-Z]\\w*Controller$|Platform$|Config$|NavParams$)',
              message: "Import it from its own entry point, such as '@ionic/angular/ion-button'.",
            },
          ],
        },
      ],
    },
  },
  {
    // The overlay controllers that the app provides extend Ionic's own.
    files: ['src/app/overlays/*.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': 'off' },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: [
      'e2e/**/*.ts',
      'e2e/**/*.mts',
      'e2e/**/*.mjs',
      'scripts/**/*.mjs',
      'bench/**/*.mjs',
      'local-platform/**/*.ts',
    ],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: {
      globals: { process: 'readonly', console: 'readonly', URL: 'readonly', setTimeout: 'readonly' },
    },
  },
  {
    // The platform's tests read parsed JSON answers of many shapes and assert on their members.
    files: ['local-platform/test/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
);
