// Imported first by a test file: React Native's FormData (parts may be file addresses) becomes the
// global before axios loads and captures it, as it is on a phone.
// eslint-disable-next-line @typescript-eslint/no-require-imports
globalThis.FormData = require('react-native/Libraries/Network/FormData').default;
