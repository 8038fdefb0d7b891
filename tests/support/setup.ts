// Unit tests start with no bridge; a test installs its own fake before importing modules.
export {};
