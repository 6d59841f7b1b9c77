// The service's suites on PostgreSQL: TEST_DATABASE_URL names a server (./test.sh starts a throw-away
// cluster), each test service gets a database of its own there. Suites about the SQLite file itself stay
// with jest.config.js.
const SQLITE_ONLY = ['data_dir', 'database', 'main'];

module.exports = {
  displayName: 'service on PostgreSQL',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/service/test/**/*.test.ts'],
  testPathIgnorePatterns: [
    '/node_modules/',
    ...SQLITE_ONLY.map((name) => `/service/test/${name}\\.test\\.ts$`),
  ],
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  // The query builder ships as ES modules only.
  transformIgnorePatterns: ['/node_modules/(?!kysely/)'],
};
