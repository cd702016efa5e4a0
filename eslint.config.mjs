// @ts-check
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';

/** An Ionic view hook must be declared by its interface, so a misspelt one does not compile. */
function ionicLifecycleHooks() {
  return ['ViewWillEnter', 'ViewDidEnter', 'ViewWillLeave', 'ViewDidLeave'].map((hook) => ({
    selector: `ClassDeclaration:not(:has(TSClassImplements Identifier[name='${hook}'])) MethodDefinition[key.name='ion${hook}']`,
    message: `A class with ion${hook}() implements ${hook} from '@ionic/angular'.`,
  }));
}

/**
 * Ionic's bare custom elements and its core package serve the start wing (src/app/start/)
 * alone; every other screen uses Ionic's standalone Angular components.
 */
const startWing = {
  rules: {
    'ionic-core-in-start-only': {
      meta: { type: 'problem', schema: [] },
      create(context) {
        const report = (node, what) =>
          context.report({
            node,
            message: `${what} belongs in src/app/start/; elsewhere use Ionic's standalone Angular components (@ionic/angular).`,
          });
        return {
          ImportDeclaration(node) {
            const from = String(node.source.value);
            if (/^@ionic\/core(\/|$)/.test(from)) report(node, `An import of ${from}`);
            if (from !== '@angular/core') return;
            for (const named of node.specifiers) {
              if (
                named.type === 'ImportSpecifier' &&
                named.imported.name === 'CUSTOM_ELEMENTS_SCHEMA'
              )
                report(named, 'CUSTOM_ELEMENTS_SCHEMA');
            }
          },
          ImportExpression(node) {
            const from = node.source.type === 'Literal' ? String(node.source.value) : '';
            if (/^@ionic\/core(\/|$)/.test(from)) report(node, `An import of ${from}`);
          },
        };
      },
    },
  },
};

export default tseslint.config(
  {
    ignores: [
      'www/**',
      '.angular/**',
      'node_modules/**',
      'coverage/**',
      'sandbox/data/**',
      'android/**',
      'ios/**',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', style: 'camelCase' }],
      '@angular-eslint/component-selector': [
        'error',
        // the shared components keep the element names the platform's screens know them by
        { type: 'element', style: 'kebab-case', prefix: ['app', 'page', 'category', 'event'] },
      ],
      '@angular-eslint/component-class-suffix': [
        'error',
        { suffixes: ['Page', 'Component', 'App'] },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // class names of the platform's vocabulary (Carrinho, GerarIngresso) carry no suffix
    files: ['src/modals/**/*.ts', 'src/pages/**/*.ts'],
    rules: { '@angular-eslint/component-class-suffix': 'off' },
  },
  {
    // the app's own code is linted with its types, so a promise left floating is caught
    files: ['src/**/*.ts'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
      '@angular-eslint/use-lifecycle-interface': 'error',
      'no-restricted-syntax': ['error', ...ionicLifecycleHooks()],
    },
  },
  {
    // mocks stand in for requests by returning promises where their types say nothing
    files: ['src/**/*.spec.ts', 'src/testing/**/*.ts'],
    rules: {
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: false }],
    },
  },
  {
    // only the platform layer touches the phone or the browser; tests may look at the page
    files: ['src/**/*.ts'],
    ignores: ['src/modules/platform/**', 'src/main.ts', 'src/**/*.spec.ts', 'src/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*', '@aparajita/*'],
              message: 'Phone facilities are reached through the ports of src/modules/platform.',
            },
            {
              group: ['@ionic/angular/*-controller'],
              message: 'Dialogs, Nav and Menu are the ports for Ionic controllers.',
            },
            {
              group: ['@ionic/angular'],
              importNamePattern: 'Controller$',
              message: 'Dialogs, Nav and Menu are the ports for Ionic controllers.',
            },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        ...['window', 'navigator', 'localStorage', 'sessionStorage'].map((name) => ({
          name,
          message: 'The platform layer (src/modules/platform) is the only code that touches it.',
        })),
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    // one Ionic dialect outside the start wing; a test may stand a bare element in for Ionic's
    files: ['src/**/*.ts'],
    ignores: ['src/app/start/**', 'src/**/*.spec.ts'],
    plugins: { 'start-wing': startWing },
    rules: { 'start-wing/ionic-core-in-start-only': 'error' },
  },
  {
    // the worker's registration is the start's, as the app's entry point was
    files: ['src/app/start/service-worker.ts'],
    rules: { 'no-restricted-imports': 'off', 'no-restricted-globals': 'off' },
  },
);
