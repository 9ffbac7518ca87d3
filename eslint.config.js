import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';
import { readFileSync } from 'node:fs';

/**
 * The layers of the app, lowest first. A module imports from its own layer or a lower one,
 * never from a higher one; the app root and the start-up at the top alone wire layers together.
 * Leaf helpers (utils, navigation, the current site's statics) sit just above the records.
 */
const layers = [
  ['src/platform', 'src/config.ts'],
  ['src/tolm', 'src/zeftlib', 'src/l10n', 'src/generated', 'src/ionic'],
  ['src/models'],
  ['src/utils', 'src/navigation', 'src/responsive', 'src/global/constants.ts'],
  ['src/db'],
  ['src/network/http'],
  ['src/global/global.ts', 'src/global/AppUpdate.ts'],
  ['src/network', 'src/common'],
  ['src/states', 'src/view_models'],
  ['src/components'],
  ['src/pages'],
  [
    'src/AppScreenRegistry.tsx',
    'src/MyApp.tsx',
    'src/appMain.tsx',
    'src/main.tsx',
    'src/StartupFailure.tsx',
    'src/appTheme.ts',
    'src/appLook.ts',
  ],
];

const httpLayer = layers.findIndex((layer) => layer.includes('src/network/http'));
const networkLayer = layers.findIndex((layer) => layer.includes('src/network'));

/**
 * Each layer's folders may not import from the layers above. src/network/http lies inside
 * src/network but below it, so from the layers between the two, src/network is out of bounds
 * except for its http folder.
 */
const layerZones = layers.slice(0, -1).flatMap((targets, index) => {
  const above = layers
    .slice(index + 1)
    .flat()
    .map((folder) => `./${folder}`);
  const httpBelow = index >= httpLayer && index < networkLayer;
  return targets.flatMap((target) => {
    const zone = { target: `./${target}`, from: httpBelow ? above.filter((from) => from !== './src/network') : above };
    return httpBelow ? [zone, { target: `./${target}`, from: './src/network', except: ['./http'] }] : [zone];
  });
});

/**
 * Ionic React defines its components in one module, so every component that any screen takes
 * from it comes with the first load, though only a lazily loaded screen shows it. Its plain
 * components (the ones it builds with Stencil's `createComponent`), and the link-able ones that
 * the start road does not use, come one module each from src/ionic/ instead.
 */
const ionicReact = readFileSync('node_modules/@ionic/react/dist/index.js', 'utf8');
const ionicOneByOne = [
  ...[...ionicReact.matchAll(/^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(/gm)].map(([, name]) => name),
  'IonButton',
  'IonCard',
  'IonFabButton',
  'IonItem',
  'IonItemOption',
  // The overlays and their hooks: each would bring its element's definition, which comes when
  // an overlay first opens.
  ...['IonAlert', 'IonToast', 'IonActionSheet', 'IonModal', 'IonPopover', 'IonLoading'],
  ...['useIonAlert', 'useIonToast', 'useIonActionSheet', 'useIonModal', 'useIonPopover', 'useIonLoading'],
];
if (ionicOneByOne.length < 10) throw new Error("Ionic React's component definitions changed their form");

export default tseslint.config(
  { ignores: ['dist/', 'dist-host/', 'node_modules/', 'test-results/', '.data/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json', '.css'] })],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              importNames: ionicOneByOne,
              message:
                'Import it from its own module in src/ionic/ (add one as the others are built), so it loads with the screen that shows it.',
            },
          ],
        },
      ],
    },
  },
  {
    // Tests and their fixtures may reach across layers to set a scene up.
    files: ['src/**/*.{ts,tsx}', 'host/**/*.ts'],
    ignores: ['**/*.test.{ts,tsx}', '**/__fixtures__/**', 'host/testHost.ts'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layerZones,
            // The build settings too (a leaf): the host's content policy allows the frames they name.
            {
              target: './host',
              from: './src',
              except: ['./platform', './config.ts'],
              message: 'The host stands on the platform layer alone.',
            },
            { target: './src', from: './host', message: 'The app never imports the host.' },
          ],
        },
      ],
    },
  },
);
