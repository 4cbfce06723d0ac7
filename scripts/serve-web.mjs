// `npm start`: builds the web export and serves it on http://127.0.0.1:PORT (default 8081).
import { exportWeb, serveDir } from './lib/web.mjs';

const dir = exportWeb();
const { url } = await serveDir(dir, Number(process.env.PORT ?? 8081));
console.log(`Vetora is served at ${url}`);
