// linkedom itself ships CommonJS and runs untranspiled (its classes, transpiled, run ten times slower);
// only the ES modules nested under it are transformed.
// Tests run in the readers' own zone: a time read as local where it was UTC, or the other way
// round, is seven hours off there and passes unseen at UTC. Workers take it from this process.
process.env.TZ = 'Asia/Ho_Chi_Minh';

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-redux|@reduxjs|redux|immer|reselect|firebase|@firebase|cheerio|@native-html|@jsamr|@testing-library|linkedom/node_modules|@mozilla|boolbase|css-select|css-what|dom-serializer|domelementtype|domhandler|domutils|entities|nth-check|cssomnom))',
];
const transform = {
  '\\.[cm]?[jt]sx?$': [
    'babel-jest',
    {
      presets: ['expo/internal/babel-preset'],
      plugins: [require.resolve('./testing/dynamicImportAsRequire.js')],
    },
  ],
};

module.exports = {
  // Screen tests run several times slower when the whole test command runs them beside the phone
  // exports; a test that hangs still fails.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.js'],
      // The drawer's view on phones, as Metro swaps it in (metro.config.js).
      moduleNameMapper: { '^\\./views/Drawer$': '<rootDir>/app/SideDrawer.tsx' },
      transform,
      transformIgnorePatterns,
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/devstack/', '\\.node\\.test\\.ts$'],
    },
    {
      // Code that talks to real peers (the devstack, the database) runs under plain Node.
      displayName: 'node',
      testEnvironment: 'node',
      transform,
      transformIgnorePatterns,
      testMatch: ['<rootDir>/devstack/**/*.test.ts', '<rootDir>/**/*.node.test.ts'],
      testPathIgnorePatterns: ['/node_modules/'],
    },
  ],
};
