import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

// Layers point one way: pages and components → services, stores, domain → api and platform → nothing of the
// app. Each folder names what it may not import; a test file may import anything.
const FOLDERS = ['api', 'app', 'components', 'config', 'domain', 'pages', 'platform', 'sample-data', 'services', 'shell', 'stores', 'testing']

/** A path into a folder of src, written with "@/" or relative from `depth` levels below src. */
function into(folders, depth) {
  const up = `(\\.\\./){${depth},}`
  return `^(@/|${up})(${folders.join('|')})(/|$)`
}

const SANDBOX = { regex: '(^|/)sandbox(/|$)', message: 'App code never imports the sandbox; only tests do.' }

/** The import rule of files in `src/<folder>/` (at most `depth` levels deep), forbidding `folders`. */
function layer(folder, forbidden, { depth = 1, apiTypesOnly = false, extra = [] } = {}) {
  const patterns = [SANDBOX, ...extra]
  if (forbidden.length > 0) {
    patterns.push({ regex: into(forbidden, depth), message: `src/${folder} may not import ${forbidden.join(', ')} (see src/${folder}/README.md).` })
  }
  if (apiTypesOnly) {
    patterns.push({
      regex: into(['api'], depth),
      allowTypeImports: true,
      message: 'Reach the server through the endpoint functions of src/services; only types come from src/api.',
    })
  }
  return {
    files: [`src/${folder}/**/*.ts`, `src/${folder}/**/*.vue`],
    ignores: ['**/*.test.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns }] },
  }
}

const others = (...allowed) => FOLDERS.filter((f) => !allowed.includes(f))

const boundaries = [
  layer('domain', others('domain'), { extra: [{ regex: '^(vue|pinia|vant|dayjs|@capacitor/.*)$', message: 'src/domain is pure: no Vue, no requests.' }] }),
  layer('config', others('config')),
  layer('platform', others('platform', 'config', 'domain'), { depth: 2 }),
  layer('shell', others('shell', 'platform', 'config', 'domain'), { depth: 1 }),
  layer('api', others('api', 'platform', 'shell', 'config', 'domain')),
  layer('services', others('services', 'api', 'config', 'domain')),
  layer('stores', others('stores', 'services', 'api', 'platform', 'config', 'domain')),
  layer('sample-data', others('sample-data', 'platform', 'config', 'domain')),
  layer('components', ['app', 'pages', 'testing', 'sample-data'], { apiTypesOnly: true }),
  layer('pages', ['testing', 'sample-data'], { depth: 2, apiTypesOnly: true }),
  layer('app', ['pages', 'testing']),
  layer('testing', []),
  {
    files: ['src/main.ts', 'src/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [SANDBOX] }] },
  },
]

/** Calls that pages and components leave to the shared ground. */
const groundRules = {
  files: ['src/pages/**/*.ts', 'src/pages/**/*.vue', 'src/components/**/*.ts', 'src/components/**/*.vue', 'src/services/**/*.ts'],
  ignores: ['**/*.test.ts'],
  rules: {
    'no-restricted-syntax': [
      'error',
      {
        selector: "CallExpression[callee.name='getStorage'][arguments.0.value='user']",
        message: 'Read the signed-in user from the session store (src/stores/session.ts).',
      },
      {
        selector: "CallExpression[callee.name='getStorage'] > MemberExpression.arguments[property.name='user']",
        message: 'Read the signed-in user from the session store (src/stores/session.ts).',
      },
      {
        selector: "NewExpression[callee.name='Promise']",
        message: 'No hand-made promises here: the endpoint functions of src/services already settle.',
      },
    ],
  },
}

/** Navigation takes its address from `src/shell/addresses.ts`, never one written out in place. */
const NAVIGATION = new Set(['navigateTo', 'redirectTo', 'reLaunch', 'switchTab'])
const HAND_BUILT = new Set(['Literal', 'TemplateLiteral', 'BinaryExpression'])

/** The address given to a navigation call, when it is written out in place. */
function handBuiltAddress(call) {
  const callee = call.callee
  const name = callee.type === 'Identifier' ? callee.name : callee.type === 'MemberExpression' && !callee.computed ? callee.property.name : null
  if (!NAVIGATION.has(name)) return null
  const arg = call.arguments[0]
  if (!arg) return null
  if (HAND_BUILT.has(arg.type)) return arg
  if (arg.type === 'ObjectExpression') {
    const url = arg.properties.find((p) => p.type === 'Property' && !p.computed && p.key.name === 'url')
    if (url && HAND_BUILT.has(url.value.type)) return url.value
  }
  return null
}

const appRules = {
  rules: {
    'no-hand-built-address': {
      meta: {
        type: 'problem',
        docs: { description: 'Navigation takes its address from pageAddress (src/shell/addresses.ts).' },
        messages: { handBuilt: 'Build the address with pageAddress (src/shell/addresses.ts); add the route there if it is missing.' },
        schema: [],
      },
      create(context) {
        const check = (node) => {
          const address = handBuiltAddress(node)
          if (address) context.report({ node: address, messageId: 'handBuilt' })
        }
        const services = context.sourceCode.parserServices
        // In a .vue file the template's expressions are checked too.
        if (services?.defineTemplateBodyVisitor) return services.defineTemplateBodyVisitor({ CallExpression: check }, { CallExpression: check })
        return { CallExpression: check }
      },
    },
  },
}

const addressRules = {
  files: ['src/**/*.ts', 'src/**/*.vue'],
  ignores: ['**/*.test.ts', 'src/shell/addresses.ts', 'src/testing/**'],
  plugins: { app: appRules },
  rules: { 'app/no-hand-built-address': 'error' },
}

export default tseslint.config(
  { ignores: ['dist/**', 'dist-test/**', 'dist-size/**', 'dist-bench/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'android/**', 'ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    // Playwright fixtures take an empty pattern when they need no other fixture.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/no-v-html': 'error',
      // The bundle leaves Vue's options API out (see vite.config.ts).
      'vue/component-api-style': ['error', ['script-setup']],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
    },
  },
  ...boundaries,
  groundRules,
  addressRules,
)
