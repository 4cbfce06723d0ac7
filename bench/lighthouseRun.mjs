// One Lighthouse run (its default config: the mobile preset) against a Chromium already
// listening on a debugging port; prints the result as JSON. A plain Node module, run apart from
// the bench: Lighthouse sends some of its functions to the page as their source text, and the
// TypeScript loader of the bench files rewrites that text into calls the page does not have.
//
//   node bench/lighthouseRun.mjs <url> <port> <keep-storage: 0|1>
import lighthouse from 'lighthouse';

const [url, port, keep] = process.argv.slice(2);
const result = await lighthouse(url, {
  port: Number(port),
  output: 'json',
  logLevel: 'error',
  onlyCategories: ['performance', 'accessibility', 'best-practices'],
  // A returning user keeps the stored document, the service worker and its caches.
  disableStorageReset: keep === '1',
});
if (!result) throw new Error('lighthouse returned no result');
process.stdout.write(JSON.stringify(result.lhr));
