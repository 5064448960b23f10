import { configure } from '@testing-library/react-native';

// A cold CI machine transforms and draws the first screen of a file slowly; waits stay generous.
jest.setTimeout(30000);
configure({ asyncUtilTimeout: 5000 });
