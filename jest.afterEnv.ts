import { configure } from '@testing-library/react-native';

// Sheets and messages animate in real time; on a shared, busy machine a frame can take far longer
// than the library's one-second default wait, so waiting queries get more room before they fail.
configure({ asyncUtilTimeout: 10000 });
