// After each test the rendered app is unmounted first, inside act. The testing library's own cleanup waits a
// turn of the event loop before it unmounts, in which the app's timers (a list's batched redraw, a query's
// answer) would land outside act. Imported from `pure`, so that this hook comes before the library's.
import { cleanupAsync } from '@testing-library/react-native/pure';

afterEach(() => cleanupAsync());
