/**
 * Lets TypeScript importers treat the Chromium path as a plain string, never undefined.
 */
export function chromiumPath(): string;
