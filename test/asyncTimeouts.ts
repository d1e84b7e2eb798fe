import { configure } from '@testing-library/react-native';

// Testing Library gives up on a waitFor after 1 s. A screen test draws the whole app tree and
// answers over HTTP, which on a busy CI machine can take longer than that without anything
// being wrong; a real fault still fails, only later.
configure({ asyncUtilTimeout: 5000 });
jest.setTimeout(20000);
