// Two projects under one run: plain Node for protocol, store, transports and
// tools; jest-expo for screens.
const esmPackages = [
  'mqtt',
  '@noble',
  'react-native',
  '@react-native',
  'expo',
  '@expo',
  '@expo-google-fonts',
  '@react-navigation',
  'react-navigation',
  'color',
];
const transformIgnorePatterns = [`/node_modules/(?!(${esmPackages.join('|')}))`];

module.exports = {
  // Several work trees share this machine; CI has it to itself.
  maxWorkers: process.env.CI ? '75%' : 3,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{src,tools,test}/**/*.test.ts'],
      transform: { '\\.[cm]?[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns,
      setupFiles: ['<rootDir>/test/setup/globals.ts', '<rootDir>/test/setup/networkGuard.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/setup/temporaryFolders.ts'],
    },
    {
      displayName: 'screens',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      transformIgnorePatterns,
      setupFiles: [
        '<rootDir>/test/setup/globals.ts',
        '<rootDir>/test/setup/networkGuard.ts',
        '<rootDir>/test/setup/screens.ts',
      ],
      setupFilesAfterEnv: [
        '<rootDir>/test/setup/temporaryFolders.ts',
        '<rootDir>/test/setup/actWarnings.ts',
        '<rootDir>/test/setup/iconNames.ts',
      ],
      // As Metro bundles it (metro.config.js): Paper draws its icons from our set of used glyphs.
      moduleNameMapper: {
        '^@expo/vector-icons/MaterialCommunityIcons$': '<rootDir>/metro/paperIcons.js',
      },
    },
  ],
};
