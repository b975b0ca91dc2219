/**
 * Under Jest the app runs as CommonJS in Node, which has no `import()` of its own without an
 * experimental flag. The CommonJS transform turns `import()` into a `require` behind a resolved
 * promise once a file carries the flag that Babel's dynamic-import plugin sets
 * (@babel/plugin-transform-modules-commonjs/lib/index.js:116), as on the phones, where Metro
 * resolves it from the one bundle after a turn. Metro's own builds keep `import()` for Metro.
 */
const dynamicImportUnderJest = () => ({
  name: 'dynamic-import-under-jest',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

module.exports = function (api) {
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? [dynamicImportUnderJest] : [],
  };
};
