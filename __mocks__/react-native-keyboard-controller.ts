// The keyboard library's native side is not here: its own stand-ins draw plain views and scrolls.
// eslint-disable-next-line @typescript-eslint/no-require-imports
module.exports = require('react-native-keyboard-controller/jest');
