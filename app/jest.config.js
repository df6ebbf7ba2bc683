// Formatting tests read local time: pin the zone so they mean the same on every machine.
process.env.TZ = "Asia/Kolkata";

module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/waits.ts', '<rootDir>/test/teardown.ts'],
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/test/**/*.test.ts?(x)',
    '<rootDir>/app.config.test.ts',
  ],
  testTimeout: 30000,
  // The import aliases of tsconfig.json.
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', '^@test/(.*)$': '<rootDir>/test/$1' },
};
