// Runs the garden render benchmark under the app's own jest preset; not part of the test run.
module.exports = {
  rootDir: '../..',
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/jest/setup.ts'],
  testMatch: ['<rootDir>/bench/garden/*.bench.tsx'],
  // The module fakes of __mocks__ import the test helpers.
  moduleNameMapper: { '^@test/(.*)$': '<rootDir>/test/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@react-navigation/.*|react-native-paper|react-native-vector-icons))',
  ],
};
