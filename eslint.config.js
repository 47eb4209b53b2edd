import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

const wallClockAndRandom = [
  { object: 'Math', property: 'random', message: 'Use the engine random source so runs can be seeded.' },
  { object: 'Date', property: 'now', message: 'Use the engine clock so tests can fix the time.' },
  { object: 'performance', property: 'now', message: 'Use the engine clock.' },
];

/** The path aliases (tsconfig.json "paths") that reach into each top-level folder. */
const ALIASES = { src: ['src', 'scripts', 'tavelorn', 'orvantide'], hosts: ['hosts'], 'test-support': ['test-support'] };

/** An import pattern that forbids the named top-level folders, reached by a relative path or an alias. */
function layer(...folders) {
  const names = folders.join('|');
  const aliases = folders.flatMap((f) => ALIASES[f]).join('|');
  return {
    regex: `^(?:(?:\\.\\.?/)+(?:${names})|@(?:${aliases}))(?:/|$)`,
    message: `This layer may not import ${folders.join(', ')}.`,
  };
}

/** The games' folders (src/Tavelorn, src/model), by a relative path or an alias. */
const GAMES = {
  regex: '^(?:(?:\\.\\.?/)+(?:Tavelorn|model)|@(?:tavelorn|orvantide)|@src/(?:Tavelorn|model))(?:/|$)',
  message: 'The framework (src/scripts) may not import a game.',
};

/** The main game's folder (src/Tavelorn), by a relative path or an alias. */
const MAIN_GAME = {
  regex: '^(?:(?:\\.\\.?/)+Tavelorn|@tavelorn|@src/Tavelorn)(?:/|$)',
  message: 'The second game may not import the main game.',
};

export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', 'public/**', '.cache/**', '.prof/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-this-alias': 'off',
      'no-constant-condition': ['error', { checkLoops: false }],
    },
  },
  {
    // The engine and the game never touch the page or the wall clock directly: everything goes through ports.
    files: ['engine/**/*.ts', 'src/**/*.ts', 'assets/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-properties': ['error', ...wallClockAndRandom],
      'no-restricted-globals': ['error', 'window', 'document', 'localStorage', 'fetch', 'navigator', 'location', 'requestAnimationFrame'],
      'no-restricted-syntax': ['error', { selector: "NewExpression[callee.name='Date'][arguments.length=0]", message: 'Use the engine clock.' }],
    },
  },
  // Layers: the engine knows nothing above it, the game knows no host, and no shipped code reaches the
  // test support; tests beside the code may use the harness and the test kits.
  {
    files: ['engine/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [layer('src', 'hosts', 'test-support')] }] },
  },
  {
    files: ['src/**/*.ts', 'assets/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [layer('hosts', 'test-support')] }] },
  },
  // The framework knows no game: nothing under src/scripts, its tests included, imports the main game or the
  // second game; the games add their rows to the framework's maps and tables from their own folders.
  {
    files: ['src/scripts/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [layer('hosts', 'test-support'), GAMES] }] },
  },
  {
    files: ['src/scripts/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [GAMES] }] },
  },
  // The second game reaches the main game only through the framework's start-up links.
  {
    files: ['src/model/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [layer('hosts', 'test-support'), MAIN_GAME] }] },
  },
  {
    files: ['hosts/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [layer('test-support')] }] },
  },
  {
    files: ['engine/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [layer('src', 'hosts')] }] },
  },
);
