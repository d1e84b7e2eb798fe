/** App tests (jest-expo), the local services, and the browser tests of the web build. */
// Node-side code (services, browser tests) keeps native async functions: callbacks handed to
// page.evaluate() run in the browser and must not refer to Babel helpers.
const nodeTransform = {
  '^.+\\.tsx?$': [
    'babel-jest',
    {
      configFile: false,
      babelrc: false,
      presets: ['@babel/preset-typescript'],
      plugins: ['@babel/plugin-transform-modules-commonjs'],
    },
  ],
};

module.exports = {
  // A worker that ran screen tests ends holding 600-700 MB of heap (each file's module registry
  // until the collector gets to it), and freeing that on exit took 300-600 ms with all workers
  // ending at once: past the 500 ms Jest waits before it kills a worker and reports a leak. No
  // handle is open then; a worker above this after a file is replaced by a fresh one instead.
  workerIdleMemoryLimit: '300MB',
  reporters: ['<rootDir>/test/quietReporter.js', 'summary'],
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/test/jestSetup.ts'],
      setupFilesAfterEnv: [
        '<rootDir>/test/cacheReset.ts',
        '<rootDir>/test/settleAfterTest.ts',
        '<rootDir>/test/failOnConsole.ts',
        // Last: importing Testing Library registers its clean-up, which must follow the two above.
        '<rootDir>/test/asyncTimeouts.ts',
      ],
      testMatch: ['<rootDir>/{app,config,api,store,screens,components,test}/**/*.test.{ts,tsx}'],
      // msw ships ES modules (.mjs) and hides msw/node from the react-native export condition.
      transform: { '\\.mjs$': 'babel-jest' },
      moduleNameMapper: {
        '^msw/node$': '<rootDir>/node_modules/msw/lib/node/index.js',
        // Jest has no XMLHttpRequest and expo's fetch needs the native side: axios uses node's http here.
        '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|html-entities|react-redux|msw|@mswjs/.*|rettime|until-async|@open-draft/.*|headers-polyfill))',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{server,scripts}/**/*.test.ts'],
      transform: nodeTransform,
      setupFilesAfterEnv: ['<rootDir>/test/failOnConsole.ts'],
    },
    {
      // Needs Chromium and a web build; `npm run e2e` (or `npm test`) prepares both.
      displayName: 'e2e',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/wordpress/'],
      transform: nodeTransform,
      globalSetup: '<rootDir>/e2e/globalSetup.ts',
      globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
      setupFilesAfterEnv: ['<rootDir>/e2e/jestSetup.ts'],
    },
    {
      // The same browser tests' kind against a local WordPress with the plugin (PHP, MariaDB).
      displayName: 'e2e-wordpress',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/wordpress/*.test.ts'],
      transform: nodeTransform,
      globalSetup: '<rootDir>/e2e/wordpress/globalSetup.ts',
      globalTeardown: '<rootDir>/e2e/wordpress/globalTeardown.ts',
      setupFilesAfterEnv: ['<rootDir>/e2e/jestSetup.ts'],
    },
  ],
};
