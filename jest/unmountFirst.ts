import { cleanup } from '@testing-library/react-native';

// Registered before the console guard, so what a screen does as it unmounts after a test still counts as that
// test's output; the library's own clean-up then finds nothing left to unmount.
afterEach(() => cleanup());
