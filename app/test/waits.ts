import { configure } from '@testing-library/react-native/pure';

// A loaded CI machine can take well over a second to render an answer; the library's one-second wait is for
// fast desktops. A wait that is met still ends as soon as it is met.
configure({ asyncUtilTimeout: 10000 });
