// Jest runs the code as CommonJS, where a dynamic import() cannot load a module: marking each file
// the way the dynamic-import plugin did lets babel's module transform turn it into a require
// (which Jest's module mocks then see). The bundler keeps import() and splits at it.
const dynamicImportInJest = () => ({
  name: 'dynamic-import-in-jest',
  pre(file) {
    file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { test: { plugins: [dynamicImportInJest] } },
  };
};
