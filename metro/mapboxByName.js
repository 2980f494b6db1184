// What the app's imports of @rnmapbox/maps get in the phone bundles (metro.config.js): the library's named
// exports, without its entry's default export, which is all of the library at once. The native module's
// functions are exported by destructuring, which Expo's tree shaking drops from an `export *`, so the ones the
// app uses are named here.
// A name exported here as well as through `export *` is this module's own: the language lets it stand.
// eslint-disable-next-line import/export
export * from '../node_modules/@rnmapbox/maps/lib/module/Mapbox.native.js';
// eslint-disable-next-line import/export
export { setAccessToken } from '../node_modules/@rnmapbox/maps/lib/module/RNMBXModule.js';
