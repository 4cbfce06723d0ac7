// Builds the web export into dist/, the folder `npm start` serves.
import { exportWeb } from './lib/web.mjs';

exportWeb();
