// Bundled in place of react-native-blob-util's JSON streams (its copy of the oboe parser, 22 kB): the library is
// in the app for react-native-pdf, which downloads and reads files with it and never streams JSON.
// metro.config.js points the library's own import here; a call says plainly that it is not built in.
module.exports = function JSONStream() {
  throw new Error("react-native-blob-util's JSON streams are not part of this app's build");
};
