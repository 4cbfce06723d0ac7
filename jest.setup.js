// Diagnostics go to the debug log; keep test output readable.
jest.spyOn(console, 'debug').mockImplementation(() => undefined);

// Fonts count as loaded in tests, so icons draw at once instead of updating after their load.
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return {
    ...actual,
    isLoaded: () => true,
    loadAsync: async () => undefined,
    useFonts: () => [true, null],
  };
});
