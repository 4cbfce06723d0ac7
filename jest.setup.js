// Diagnostics go to the debug log; keep test output readable.
jest.spyOn(console, 'debug').mockImplementation(() => undefined);

// The features reach one another through calls the app links (src/ui/app/features) as the shell
// loads it; a test of one feature alone links them on the first call.
const featureCalls = require('./src/ui/shared/featureCalls');
featureCalls.linkFeatureCalls(
  new Proxy(
    {},
    {
      get:
        (_, name) =>
        (...args) => {
          require('./src/ui/app/features');
          return featureCalls[name](...args);
        },
    },
  ),
);
