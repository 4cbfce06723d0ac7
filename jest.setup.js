// Diagnostics go to the debug log; keep test output readable.
jest.spyOn(console, 'debug').mockImplementation(() => undefined);
