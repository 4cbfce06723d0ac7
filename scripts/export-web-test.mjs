// Builds the browser tests' export (their own folder and service addresses), so that a test run
// never rewrites the `dist/` a running `npm start` serves.
import { exportWeb, TEST_BUILD_ENV, testDist } from './lib/web.mjs';

exportWeb(process.env.E2E_DIST ?? testDist, TEST_BUILD_ENV);
