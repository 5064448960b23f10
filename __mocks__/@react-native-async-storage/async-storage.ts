// The phone's key-value store is not here: the package's own in-memory stand-in.
// eslint-disable-next-line @typescript-eslint/no-require-imports
module.exports = require('@react-native-async-storage/async-storage/jest/async-storage-mock');
