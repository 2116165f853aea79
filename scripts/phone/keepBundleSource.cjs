// Preloaded into `expo export` (node --require): keeps the JavaScript that the export hands to
// hermesc, beside the bytecode it writes, so the phone host can put its stand-ins in front of the
// very program a phone runs. The export itself goes on unchanged.
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const dir = process.env.KEEP_BUNDLE_SOURCE_DIR;
if (dir) {
  const hermes = require(
    require.resolve('@expo/metro-config/build/serializer/exportHermes', { paths: [process.cwd()] }),
  );
  const build = hermes.buildHermesBundleAsync;
  hermes.buildHermesBundleAsync = async (options) => {
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'bundle.js'), options.code, 'utf8');
    return build(options);
  };
}
