import createIconSet from '@expo/vector-icons/createIconSet';

/**
 * Material Icons with only the glyphs the app draws: the family's full map of names is some 55 KB
 * of JavaScript loaded before the first screen. A name missing here is a type error where it is
 * used; its code point is in @expo/vector-icons' glyphmaps/MaterialIcons.json.
 */
const glyphs = {
  air: 61400,
  alarm: 59477,
  'alternate-email': 57574,
  'arrow-back': 58820,
  'arrow-forward': 58824,
  'arrow-forward-ios': 58849,
  'auto-awesome': 58975,
  'broken-image': 58285,
  'bug-report': 59496,
  'camera-alt': 58288,
  cancel: 58825,
  category: 58740,
  'check-circle': 59500,
  'check-circle-outline': 59693,
  'chevron-right': 58828,
  close: 58829,
  'cloud-off': 58049,
  'cloud-upload': 58051,
  compost: 59233,
  'content-cut': 57678,
  'done-all': 59511,
  eco: 59957,
  'error-outline': 57345,
  grass: 61957,
  home: 59530,
  'info-outline': 59535,
  'local-florist': 58693,
  'lock-open': 59544,
  'lock-outline': 59545,
  logout: 59834,
  'mail-outline': 57569,
  'menu-book': 59929,
  notifications: 59380,
  'notifications-active': 59383,
  person: 59389,
  'person-outline': 59391,
  'photo-library': 58387,
  'qr-code-scanner': 61958,
  refresh: 58837,
  search: 59574,
  'search-off': 60022,
  security: 58154,
  send: 57699,
  'tips-and-updates': 59290,
  visibility: 59636,
  'visibility-off': 59637,
  'vpn-key': 57562,
  'water-drop': 59288,
  'wb-sunny': 58416,
};

const MaterialIcons = createIconSet(
  glyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

export default MaterialIcons;
