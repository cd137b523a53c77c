// jest-expo installs Expo's fetch, whose native half is a stub in tests, and
// keeps the runtime's own as `originalfetch`. The SDK takes `fetch` once, as it
// loads, so a test that reaches a real server imports this module first.
const original = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
if (original) globalThis.fetch = original;

export const runtimeFetch: typeof fetch = globalThis.fetch;
