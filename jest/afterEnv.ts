import { configure } from '@testing-library/react-native';

// A cold CI machine transforms and draws the first screen of a file slowly; waits stay generous.
jest.setTimeout(30000);
configure({ asyncUtilTimeout: 5000 });

// The app's one query cache keeps a garbage-collection timer per query (minutes long); a file's
// process would wait for them after its last test.
afterAll(() => {
  type Module = typeof import('../src/api/queryClient');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { queryClient } = require('../src/api/queryClient') as Module;
  queryClient.clear();
});
