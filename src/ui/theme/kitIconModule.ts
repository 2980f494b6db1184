// What react-native-paper finds when it looks for its icon font (metro.config.js points it here), so that the
// font is not bundled: the kit draws the app's own outlines through KitIcon instead.
export { KitIcon as default } from './KitIcon';
