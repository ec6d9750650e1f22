import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX, createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';

// Pages open each other by route (src/routes.ts), never by importing each other.
const pageModules = ['./*_screen', './story_viewer'];

// @ionic/react is one module: a component taken from it loads at start-up. Components that
// only inner pages draw come from our own small modules instead (src/screens/ion_*.ts, modal.tsx).
const innerIonic = {
  name: '@ionic/react',
  importNames: [
    'IonModal',
    'IonDatetime',
    'IonToggle',
    'IonAccordion',
    'IonAccordionGroup',
    'IonItem',
    'IonLabel',
    'IonFooter',
  ],
  message: 'Import it from src/screens/ion_*.ts, so that it loads with the pages that draw it.',
};

// ion-icon is announced as an unnamed image unless hidden: icons come through one component.
const ionIcon = {
  name: '@ionic/react',
  importNames: ['IonIcon'],
  message: 'Draw icons with Icon (src/screens/icon.tsx), which hides them from screen readers.',
};

// A text field inside a <label> that holds only an icon or a unit has no name of its own:
// every field takes its hint and its name from fieldText (src/screens/field_text.ts).
const textField = 'JSXOpeningElement[name.name=/^(input|textarea)$/]';
const namedFields = [
  {
    selector: `${textField} > JSXAttribute[name.name='placeholder']`,
    message: 'Give the hint with fieldText (src/screens/field_text.ts), which names the field by it.',
  },
  {
    selector: `${textField}:not(:has(JSXSpreadAttribute)):not(:has(JSXAttribute[name.name='type'][value.value=/^(checkbox|radio)$/]))`,
    message: 'Name the field with fieldText (src/screens/field_text.ts): its label, else its hint.',
  },
];

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'android', 'node_modules', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver': undefined,
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] })],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // dynamic imports count too: the route table stands above every screen
      'import-x/no-cycle': 'error',
    },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: ['src/screens/**/*.test.{ts,tsx}', 'src/screens/main_screen.tsx', 'src/screens/ion_*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [innerIonic, ionIcon],
          patterns: [{ group: pageModules, message: 'Open pages by route (src/routes.ts).' }],
        },
      ],
    },
  },
  {
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx', 'src/test/**'],
    rules: { 'no-restricted-syntax': ['error', ...namedFields] },
  },
  {
    files: [
      'src/navigation.tsx',
      'src/providers/**/*.{ts,tsx}',
      'src/services/**/*.{ts,tsx}',
      'src/models/**/*.ts',
    ],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/screens/*_screen', '**/screens/story_viewer'], message: 'No screen here.' },
          ],
        },
      ],
    },
  },
);
