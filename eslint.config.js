// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const importX = require('eslint-plugin-import-x');
const { createTypeScriptImportResolver } = require('eslint-import-resolver-typescript');

// Each Ionic piece comes from its own entry point, so the start-up bundle carries only what it uses.
const ionicEntryPoints = {
  name: '@ionic/angular',
  message: "Import from '@ionic/angular/<piece>' instead.",
};

/**
 * Import boundaries. `core/` knows no area: an area registers with core through core's tokens
 * (start-up requests, the link dialog). An area reaches another area only through that area's
 * `index.ts` (every area, the shell included, has one); the shell counts as an area, except that
 * every area may use the shell's shared widgets (components, pipes, forms, calendar) by their own
 * paths, so a lazy chunk carries only the widgets it uses. The app's root files (`src/app/*.ts`)
 * wire the areas together and are free; no area imports them. Dynamic `import()` (a route's lazy
 * page) is not checked.
 */
const AREAS = ['analysis', 'player', 'notifications', 'leaderboards', 'friends', 'shell'];
const SHELL_WIDGETS = ['components', 'pipes', 'forms', 'calendar'];
const up = '^(\\.\\./)+';

const restrictedImports = (...patterns) => ['error', { paths: [ionicEntryPoints], patterns }];

const coreBoundary = {
  files: ['src/app/core/**/*.ts'],
  rules: {
    'no-restricted-imports': restrictedImports(
      {
        regex: `${up}(${AREAS.join('|')})(/|$)`,
        message:
          'core imports no area and not the shell: let the area register through a core token.',
      },
      {
        regex: `${up}app\\.[a-z.]+$`,
        message: "core imports none of the app's root files.",
      },
    ),
  },
};

const areaBoundary = (area) => {
  const others = AREAS.filter((other) => other !== area && other !== 'shell');
  const patterns = [];
  if (others.length) {
    patterns.push({
      regex: `${up}(${others.join('|')})/(?!index$)`,
      message: "Import another area through its index.ts ('../../<area>').",
    });
  }
  if (area !== 'shell') {
    patterns.push({
      regex: `${up}shell/(?!index$|(${SHELL_WIDGETS.join('|')})/)`,
      message: "Outside its shared widgets, import the shell through its index.ts ('../../shell').",
    });
  }
  patterns.push({
    regex: `${up}app\\.[a-z.]+$`,
    message: "An area imports none of the app's root files: they wire the areas, not the reverse.",
  });
  return {
    files: [`src/app/${area}/**/*.ts`],
    rules: { 'no-restricted-imports': restrictedImports(...patterns) },
  };
};

/**
 * The service's floors, top to bottom (service/README.md, "Code layout"). A module imports only
 * from its own floor or those below it. The wiring at the top (`main`, `startup`, `server`,
 * `services`) and the demo-data tool (`db/seed*`, `db/png`) are free; the `Services` type (the
 * instances the server hands down) may be imported as a type by the floors that receive it.
 */
const SERVICE_FLOORS = ['routes', 'records', 'mail', 'auth', 'queries', 'db', 'lib'];
const SERVICE_WIRING = ['main', 'startup', 'server', 'services'];
const SERVICE_TOOL = ['db/seed*.ts', 'db/png.ts'];
const TAKES_SERVICES = ['routes', 'records', 'mail', 'auth'];

const serviceFloor = (floor) => {
  const above = SERVICE_FLOORS.slice(0, SERVICE_FLOORS.indexOf(floor));
  const patterns = [];
  if (above.length) {
    patterns.push({
      regex: `^\\.\\./(${above.join('|')})/`,
      message: `service/src/${floor}/ sits below ${above.join(', ')}: it imports nothing from them.`,
    });
  }
  patterns.push({
    regex: `^\\.\\./(${SERVICE_WIRING.filter((w) => w !== 'services').join('|')})\\.js$`,
    message: 'Only the wiring imports the server and its start-up.',
  });
  patterns.push({
    regex: '^\\.\\./services\\.js$',
    message: TAKES_SERVICES.includes(floor)
      ? 'Take the shared instances as the `Services` type (import type) from the caller.'
      : `service/src/${floor}/ knows nothing of the shared instances.`,
    allowTypeImports: TAKES_SERVICES.includes(floor),
  });
  return {
    files: [`service/src/${floor}/**/*.ts`, ...(floor === 'lib' ? ['service/src/config.ts'] : [])],
    ignores: floor === 'db' ? SERVICE_TOOL.map((f) => `service/src/${f}`) : [],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns:
            floor === 'lib'
              ? patterns.map((p) => ({
                  ...p,
                  regex: p.regex.replace('^\\.\\./', '^(\\.\\./|\\./(?!lib/))'),
                }))
              : patterns,
        },
      ],
    },
  };
};

module.exports = tseslint.config(
  { ignores: ['dist/', 'service/dist/', 'service/data/', 'coverage/', '.angular/', 'test-results/', 'playwright-report/', 'src/app/core/api/contract.gen.ts', 'contract/.bundle/'] },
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
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['error'] }],
      'no-restricted-imports': restrictedImports(),
    },
  },
  // Later blocks replace the rule's options for their folder, so each repeats the Ionic rule.
  coreBoundary,
  ...AREAS.map(areaBoundary),
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    // The development service: Node code, the same base rules as the app.
    files: ['service/**/*.ts', 'service/**/*.mjs'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...tseslint.configs.stylistic],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  ...SERVICE_FLOORS.map(serviceFloor),
  {
    // No import circle anywhere: a circle hides an order between modules that only lint can see.
    files: ['**/*.ts', '**/*.mjs'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': importX.flatConfigs.typescript.settings['import-x/extensions'],
      'import-x/parsers': importX.flatConfigs.typescript.settings['import-x/parsers'],
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: [
            'tsconfig.app.json',
            'tsconfig.spec.json',
            'service/tsconfig.json',
            'service/tsconfig.test.json',
          ],
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
    rules: { 'import-x/no-cycle': 'error' },
  },
  {
    // Texts are translated when they are made, and Arabic's translations arrive after the modules
    // have loaded (src/main.ts): a $localize text made while a module loads would stay English.
    files: ['src/app/**/*.ts'],
    ignores: ['src/app/**/*.spec.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "TaggedTemplateExpression[tag.name='$localize']:not(:function TaggedTemplateExpression, PropertyDefinition[static=false] TaggedTemplateExpression)",
          message:
            'Make this text inside a function or an instance field: at module level it is made before the translations load.',
        },
      ],
    },
  },
  {
    // Service tests read answers as untyped JSON.
    files: ['service/test/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['e2e/**/*.ts', 'deploy/**/*.ts', 'scripts/**/*.mjs', '*.config.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
  },
);
