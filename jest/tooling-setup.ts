// Prettier's CommonJS entry loads its core with import(), which Jest's module system cannot run without
// Node's experimental VM modules; Node's own loader loads it as the tools do when they run.
jest.mock('prettier', () => {
  const { Module } = jest.requireActual<typeof import('node:module')>('node:module');
  return Module.prototype.require(require.resolve('prettier'));
});
