import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import importPlugin from 'eslint-plugin-import';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Calls go one way: ui -> providers -> cases -> data -> utils / platform. Each zone forbids `target`
// from importing `from`. ARCHITECTURE.md draws the layers.
const layerZones = [
  // The bottom layers know nothing above them.
  {
    target: './src/platform',
    from: ['./src/utils', './src/data', './src/cases', './src/providers', './src/ui', './src/app'],
  },
  { target: './src/utils', from: ['./src/data', './src/cases', './src/providers', './src/ui', './src/app'] },
  { target: './src/data', from: ['./src/cases', './src/providers', './src/ui', './src/app'] },
  { target: './src/data/model', from: ['./src/data/remote', './src/data/local'] },
  // The stores never call the server.
  { target: './src/data/local', from: ['./src/data/remote'] },
  // The rules of a case know only the wire records and the utilities.
  {
    target: './src/cases',
    from: [
      './src/data/remote',
      './src/data/local',
      './src/platform',
      './src/providers',
      './src/ui',
      './src/app',
    ],
  },
  // State objects never reach the screens; they move between routes through the navigation utility.
  { target: './src/providers', from: ['./src/ui', './src/app'] },
  // Screens talk to state objects, never to the client, the stores, the platform or the root.
  { target: './src/ui', from: ['./src/data/remote', './src/data/local', './src/platform', './src/app'] },
  // Widgets serve every screen and know none.
  { target: './src/ui/widgets', from: ['./src/ui/pages'] },
  ...featureZones(),
];

/**
 * One screen feature (a folder under src/ui/pages) never imports another, nor the screens that stand
 * loose in src/ui/pages (the feature "root": splash, login, home, information, sync), and the root
 * imports no feature. What two features share moves down to the widgets or the case rules.
 */
function featureZones() {
  const pages = './src/ui/pages';
  const features = readdirSync(`${import.meta.dirname}/${pages}`, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name);
  return [
    ...features.map((feature) => ({ target: `${pages}/${feature}`, from: pages, except: [`./${feature}`] })),
    { target: `${pages}/*.{ts,tsx}`, from: features.map((feature) => `${pages}/${feature}`) },
  ];
}
// Test fakes and fixtures serve tests only.
const testingZone = { target: './src', from: ['./src/testing'] };
// The product never depends on the demo server, the tests or the benchmarks; its own tests may use the server.
const productZone = { target: './src', from: ['./server', './tests', './bench'] };

export default tseslint.config(
  { ignores: ['dist/**', 'android/**', 'ios/**', 'node_modules/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { import: importPlugin, 'react-hooks': reactHooks },
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    settings: {
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } },
      'import/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      // Rules that read the types: a promise nobody waits for or catches, a promise where a plain
      // callback is expected, and a switch that forgets a case of its union.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true, requireDefaultForNonUnion: false },
      ],
      // No module may import itself back through others: cycles make start-up order fragile.
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': ['error', { zones: [...layerZones, productZone, testingZone] }],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // The app never touches lz-string at run time: it is a test oracle only. Ionic's elements that
      // only later screens show come from src/ui/widgets/ionic/: from @ionic/react their code would
      // land in the first chunk (scripts/build_safety.ts checks the build for it).
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'lz-string', message: 'lz-string is a test and benchmark oracle only.' },
            {
              name: '@ionic/react',
              importNames: [
                'IonCard',
                'IonCheckbox',
                'IonDatetime',
                'IonFooter',
                'IonItem',
                'IonItemOption',
                'IonItemOptions',
                'IonItemSliding',
                'IonProgressBar',
                'IonSelect',
                'IonSelectOption',
                'IonTextarea',
              ],
              message:
                'Take it from src/ui/widgets/ionic/, so that its code loads with the screens that use it.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'bench/**', 'src/testing/**'],
    rules: {
      'no-restricted-imports': 'off',
      'import/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
);
