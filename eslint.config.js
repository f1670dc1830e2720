// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

const FEATURES = ['catalogue', 'ordering', 'account', 'access'];

// The package root pulls every Ionic component used anywhere into the first bundle;
// import each component from its own file instead.
const ionicBarrel = {
  name: '@ionic/angular',
  message:
    "Importe cada componente por su propia entrada: '@ionic/angular/ion-button', '@ionic/angular/modal-controller'...",
};

const into = (folders, message) => ({ regex: `(^|/)(${folders.join('|')})(/|$)`, message });
const intoFiles = (folders, message) => ({ regex: `(^|/)(${folders.join('|')})/`, message });

function restrict(files, patterns, ignores = []) {
  return {
    files,
    ignores,
    rules: { 'no-restricted-imports': ['error', { paths: [ionicBarrel], patterns }] },
  };
}

function layers() {
  const upward = 'core/ no importa de shared/ ni de las funcionalidades.';
  return [
    restrict(['src/**/*.ts'], [], ['src/**/*.spec.ts']),
    restrict(
      ['src/app/core/**/*.ts'],
      [into(['shared', ...FEATURES], upward)],
      ['src/**/*.spec.ts'],
    ),
    restrict(
      ['src/app/shared/**/*.ts'],
      [into(FEATURES, 'shared/ no importa de las funcionalidades.')],
      ['src/**/*.spec.ts'],
    ),
    ...FEATURES.map((feature) =>
      restrict(
        [`src/app/${feature}/**/*.ts`],
        [
          intoFiles(
            FEATURES.filter((other) => other !== feature),
            'Otra funcionalidad se importa solo por su entrada pública (su index).',
          ),
        ],
        ['src/**/*.spec.ts'],
      ),
    ),
  ];
}

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'coverage/',
      '.angular/',
      'android/',
      'ios/',
      'server/data/',
      'test-results/',
      'playwright-report/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      // A type-only import is erased, so it never ties two files together at run time.
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  // Each layer may import only what lies below it: core nothing above it, shared only core,
  // a feature core, shared and another feature's public entry (its index), never its files.
  ...layers(),
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
