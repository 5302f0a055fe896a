// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

const fs = require('node:fs');
const path = require('node:path');

const IONIC_STANDALONE = {
  regex: '^@ionic/angular(/standalone|/ion-tabs)?$',
  message:
    'Import Ionic from its deep paths (@ionic/angular/ion-button, @ionic/angular/platform, …): the package index ' +
    'brings every component and overlay into the first screen, and so does its tab container (the frame uses ' +
    'FrameTabs). Overlays come from OverlayControllers.',
};
const CAPACITOR_PLUGINS = {
  group: ['@capacitor/*', '!@capacitor/core'],
  message: 'Use the wrapper service in core/native.',
};
const OVERLAY_CONTROLLERS = {
  regex: '^@ionic/angular/(alert|action-sheet|modal|picker|popover)-controller$|(^|/)overlay-controllers$',
  message:
    'Ask through OverlayService (core/device/overlay.service.ts) or a shared overlay widget: their calls settle with ' +
    'every ending, so a flag always falls. Toasts and the loading overlay have ToastService and LoadingService.',
};
const NO_SHARED = { regex: '^@shared(/|$)|(^|/)shared(/|$)', message: 'core and test helpers never import shared/.' };
const NO_PAGES = { regex: '(^|/)pages(/|$)', message: 'Only the route tree and the pages themselves reach pages/.' };
const BARE_TIMER =
  'Use injectTimers() from @core/device/timers: its delays and intervals end with the page, widget or service.';
/** How deep below a feature's folder the rules look; deeper files fall back to the general rule. */
const MAX_FEATURE_DEPTH = 6;

const restricted = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

/**
 * The layers, one config per folder (a later block replaces the rule of an earlier one, so each lists all its
 * patterns): core never reaches shared/ or pages/, shared/ never reaches pages/, a feature under pages/ never
 * reaches another feature's folder, and only core/native imports Capacitor plugins. Dynamic import() is not an
 * import here: the route tables load features lazily by it.
 */
function layerRules() {
  const pagesDir = path.join(__dirname, 'src/app/pages');
  const features = fs.existsSync(pagesDir)
    ? fs
        .readdirSync(pagesDir, { withFileTypes: true })
        .filter((e) => e.isDirectory())
        .map((e) => e.name)
    : [];
  const featureBlocks = features.flatMap((feature) =>
    Array.from({ length: MAX_FEATURE_DEPTH }, (_, depth) => {
      const under = depth === 0 ? '' : `${Array(depth).fill('*').join('/')}/`;
      // A relative path that climbs to pages/ and enters any folder but this feature's own.
      const climb = `^(\\./)?(\\.\\./){${depth + 1}}(?!${feature}(/|$))[^./]`;
      return {
        files: [`src/app/pages/${feature}/${under}*.ts`],
        rules: restricted(IONIC_STANDALONE, CAPACITOR_PLUGINS, {
          regex: `${climb}|(^|/)pages/(?!${feature}(/|$))`,
          message: `A page under pages/${feature} never imports another feature's folder.`,
        }),
      };
    }),
  );
  return [
    { files: ['src/**/*.ts'], rules: restricted(IONIC_STANDALONE, CAPACITOR_PLUGINS) },
    {
      files: ['src/app/core/**/*.ts', 'src/testing/**/*.ts'],
      rules: restricted(IONIC_STANDALONE, CAPACITOR_PLUGINS, NO_SHARED, NO_PAGES),
    },
    // Pages and services reach plugins only through the wrappers in core/native.
    { files: ['src/app/core/native/**/*.ts'], rules: restricted(IONIC_STANDALONE, NO_SHARED, NO_PAGES) },
    { files: ['src/app/shared/**/*.ts'], rules: restricted(IONIC_STANDALONE, CAPACITOR_PLUGINS, NO_PAGES) },
    ...featureBlocks,
  ];
}

module.exports = tseslint.config(
  { ignores: ['www/**', 'www-e2e/**', '.angular/**', 'node_modules/**', 'bench/results/**'] },
  {
    files: ['src/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@angular-eslint/component-class-suffix': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...layerRules(),
  // Pages and widgets open alerts, action sheets, pickers and modals only through OverlayService (a separate rule
  // from the layers' so that both apply; specs provide fake controllers, so they may import them).
  {
    files: ['src/app/shared/**/*.ts', 'src/app/pages/**/*.ts', 'src/app/*.ts'],
    ignores: ['**/*.spec.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [OVERLAY_CONTROLLERS] }] },
  },
  {
    // Pages and widgets time through injectTimers (core/device/timers.ts), whose delays and intervals end with them.
    files: ['src/app/pages/**/*.ts', 'src/app/shared/**/*.ts'],
    ignores: ['**/*.spec.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['setTimeout', 'setInterval'].map((name) => ({ name, message: BARE_TIMER })),
      ],
      'no-restricted-properties': [
        'error',
        ...['window', 'globalThis', 'self'].flatMap((object) =>
          ['setTimeout', 'setInterval'].map((property) => ({ object, property, message: BARE_TIMER })),
        ),
      ],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {
      '@angular-eslint/template/click-events-have-key-events': 'off',
      '@angular-eslint/template/interactive-supports-focus': 'off',
    },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
