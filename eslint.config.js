// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Subsystems in call order: a folder may import those before it, never those after.
const COUCHES = ['plateforme', 'client', 'theme', 'controles', 'coquille', 'dossier', 'assistant', 'bureau'];
// All the back office may take from the dossier subsystem: its shared routines.
const PARTAGE_DOSSIER = ['agir', 'choisir', 'Plie', 'operations'];

/**
 * Builds the import rule of one layer by forbidding whatever follows it in COUCHES. For `dossier`,
 * the slice leaves `assistant` and `bureau`, hence two patterns, each covering the `@/` alias and
 * relative paths.
 */
function restrictions(couche, essai) {
  const apres = COUCHES.slice(COUCHES.indexOf(couche) + 1);
  const patterns = apres.map((plus) => ({
    group: [`@/${plus}/**`, `**/${plus}/**`],
    message: `${couche} comes before ${plus}: calls go from later subsystems to earlier ones.`,
  }));
  // `bureau` is last, so the slice gives it no pattern and this one limits it instead. The `!`
  // entries come after the broad ones because a later pattern overrides an earlier one; they
  // reopen the `@/dossier/` form only.
  if (couche === 'bureau') {
    patterns.push({
      group: ['@/dossier/**', '**/dossier/**', ...PARTAGE_DOSSIER.map((nom) => `!@/dossier/${nom}`)],
      message: `The back office takes only ${PARTAGE_DOSSIER.join(', ')} from dossier; the rest belongs to an earlier layer.`,
    });
  }
  if (!essai) patterns.push({ group: ['@/test/**', '**/test/**'], message: 'Test helpers are for tests only.' });
  // All patterns go into one rule entry: when two config blocks match a file, the later options
  // replace the earlier ones instead of adding to them.
  return { 'no-restricted-imports': ['error', { patterns }] };
}

const ESSAIS = ['**/*.test.ts', '**/*.test.tsx', '**/*.bench.ts'];
/**
 * Two disjoint blocks per layer: `src/client/a.ts` gets the ban on test helpers,
 * `src/client/a.test.ts` does not, and both keep the layer order.
 */
const couches = COUCHES.flatMap((couche) => [
  { files: [`src/${couche}/**/*.{ts,tsx}`], ignores: ESSAIS, rules: restrictions(couche, false) },
  { files: ESSAIS.map((motif) => `src/${couche}/${motif}`), rules: restrictions(couche, true) },
]);

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/**',
      'test-results*/**',
      '.cache/*',
      '.expo/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      'e2e/captures/*',
    ],
  },
  {
    files: ['serveur/**/*.ts'],
    rules: { 'import/no-unresolved': 'off', 'import/extensions': 'off' },
  },
  {
    files: ['src/test/**/*.js', 'scripts/**/*.mjs', '*.config.js'],
    languageOptions: {
      globals: {
        process: 'readonly',
        require: 'readonly',
        module: 'writable',
        __dirname: 'readonly',
        console: 'readonly',
      },
    },
  },
  // No file may reach itself again through its imports, on either side of the contract.
  {
    files: ['serveur/**/*.ts', 'src/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}', 'contrat/**/*.ts'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  // A repository imports only the contract's types, its own layer and the libraries.
  {
    files: ['serveur/donnees/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/domaine/**', '**/routes/**', '**/plugins/**', '**/semis/**'],
              message: 'The data layer sits below the domain, the routes and the plugins: pass what it needs in.',
            },
          ],
        },
      ],
    },
  },
  ...couches,
]);
