// A string found in no build: every module of test support loads this one, and ./test.sh fails when
// an export of the app contains the string, which means some app module reached test support.
export const TEST_SUPPORT_MARKER = 'xiuhe:test-support-only';
