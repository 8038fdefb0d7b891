// Unit tests start with no bridge; a test installs its own fake before importing modules.
export {};

// Home asks for the engine families in idle time. Unit tests import the families they need
// themselves, so idle time never comes here (nothing loads behind a test's back).
(globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = () => 0;
