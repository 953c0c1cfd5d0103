/** Problems found outside a test's own assertions; the test set-up fails the test when one is left. */
export const testProblems: string[] = [];
