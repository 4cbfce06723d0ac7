/**
 * Closes the server kept on `globalThis`, or resolves at once without one.
 */
export default async function teardown() {
  await new Promise((ok) => globalThis.__VETORA_SERVER__?.close(ok) ?? ok());
}
