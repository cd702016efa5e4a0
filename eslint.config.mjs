// @ts-check
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';
import { dirname, join, relative, sep } from 'node:path';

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

/** A file's path or an import's target from the repository root, with forward slashes. */
const fromRoot = (file) =>
  relative(import.meta.dirname, file)
    .split(sep)
    .join('/');
/** The first `depth` folders of a path from the root. */
const folder = (path, depth) => path.split('/').slice(0, depth).join('/');
/** What one domain may read of another: its data and demo data, not its webservices. */
const DOMAIN_DATA =
  /^(store|demo(-[a-z]+)?|[a-z-]+-record|[a-z-]+-entries|participants|credentials|maps)$/;

/**
 * The layers of the code base. `files` says whose imports a boundary checks, `forbid` which
 * targets (relative imports, resolved to a path from the root without extension) it refuses.
 */
const BOUNDARIES = [
  {
    files: /^src\/modules\//,
    forbid: (to) => /^src\/(pages|modals)\//.test(to),
    message: 'A module lies under the screens: it never imports a page or a modal.',
  },
  {
    // a page's test may name the page it expects to see pushed
    files: /^src\/(pages|modals)\/(?!.*\.spec\.ts$)/,
    forbid: (to, from) => to.endsWith('.page') && folder(to, 3) !== folder(from, 3),
    message:
      'A screen reaches another screen through its reference (<page>.ref.ts), never its .page.ts.',
  },
  {
    files: /^src\/(?!modules\/platform\/)/,
    forbid: (to) => to.startsWith('src/modules/platform/adapters/'),
    message: 'Only src/modules/platform knows its adapters; the rest injects the ports.',
  },
  {
    files: /^src\/(?!testing\/)(?!.*\.spec\.ts$)/,
    forbid: (to) => to.startsWith('src/testing/'),
    message: 'Production code never imports the fakes and fixtures of src/testing.',
  },
  {
    files: /^e2e\//,
    forbid: (to) => to.startsWith('src/'),
    message:
      "A road is its own oracle: it measures what the screen shows, never with the app's code.",
  },
  {
    files: /^sandbox\/src\/domains\/[^/]+\//,
    forbid: (to, from) => {
      const target = /^sandbox\/src\/domains\/([^/]+)\/(.+)$/.exec(to);
      return !!target && target[1] !== from.split('/')[3] && !DOMAIN_DATA.test(target[2] ?? '');
    },
    message:
      "A domain reads another's data (store, records, demo data), never its webservices or handlers; " +
      'a webservice name that two domains answer is shared through `takes`.',
  },
];

/** The boundaries above as a lint rule, over static and dynamic imports and re-exports. */
const layers = {
  rules: {
    imports: {
      meta: { type: 'problem', schema: [] },
      create(context) {
        const from = fromRoot(context.filename);
        const mine = BOUNDARIES.filter((b) => b.files.test(from));
        if (mine.length === 0) return {};
        const check = (source) => {
          if (!source || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
          const to = fromRoot(join(dirname(context.filename), source.value));
          for (const b of mine)
            if (b.forbid(to, from)) context.report({ node: source, message: b.message });
        };
        return {
          ImportDeclaration: (node) => check(node.source),
          ImportExpression: (node) => check(node.source),
          ExportNamedDeclaration: (node) => check(node.source),
          ExportAllDeclaration: (node) => check(node.source),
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
      ...tseslint.configs.recommendedTypeChecked,
      ...tseslint.configs.stylisticTypeChecked,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    // every TypeScript file is linted with its types: the app through its own projects, the
    // node-side code (sandbox, roads, bench, scripts, phone checks) through the sandbox's
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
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
      // a test may read a page's protected state by its name
      '@typescript-eslint/dot-notation': [
        'error',
        { allowProtectedClassPropertyAccess: true, allowPrivateClassPropertyAccess: true },
      ],
      // an empty text or a zero is "none" in the platform's records, so `||` falls back on purpose
      '@typescript-eslint/prefer-nullish-coalescing': [
        'error',
        { ignorePrimitives: { string: true, number: true } },
      ],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: [
      'sandbox/**/*.ts',
      'e2e/**/*.ts',
      'bench/**/*.ts',
      'scripts/**/*.ts',
      'phone/**/*.ts',
      'capacitor.config.ts',
    ],
    languageOptions: {
      parserOptions: {
        projectService: false,
        project: ['./sandbox/tsconfig.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
  },
  {
    // Fastify takes plugins, hooks and handlers as async functions whether or not they await;
    // a fake or a stub implements a promise-returning port the same way
    files: ['sandbox/src/**/*.ts', 'src/testing/**/*.ts', '**/*.spec.ts', '**/*.test.ts'],
    rules: { '@typescript-eslint/require-await': 'off' },
  },
  {
    // Vitest's asymmetric matchers (expect.any, expect.stringMatching) are typed `any`
    files: ['**/*.spec.ts', '**/*.test.ts', 'e2e/**/*.road.ts'],
    rules: { '@typescript-eslint/no-unsafe-assignment': 'off' },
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
    // the layers hold by the lint, not by comments
    files: ['**/*.ts'],
    plugins: { layers },
    rules: { 'layers/imports': 'error' },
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
