// The Hermes compiler's flags for the release builds, read by the config plugin that puts them into the
// Android and iOS builds and by the bundle-size bench, so the bench measures the bytecode the phones get.
//
// React Native compiles with `-O -output-source-map` on both platforms. The app adds the stripping of function
// names from the bytecode's string table (0.6 MB): nothing the app runs reads a function's or a class's name
// (errors carry their own `name`; ESLint keeps `src/` from reading one), and crash reports name their frames
// from the source map, whose function map does not come from the bytecode.
const REACT_NATIVE_FLAGS = ['-O', '-output-source-map'];
const ADDED_FLAGS = ['-fstrip-function-names'];

module.exports = { REACT_NATIVE_FLAGS, ADDED_FLAGS, RELEASE_FLAGS: [...REACT_NATIVE_FLAGS, ...ADDED_FLAGS] };
