/*
 * Checks that loading the module publishes one shared global object whose two holders start out
 * empty.
 */
import { describe, it, expect } from 'vitest';

describe('namespace', () => {
  it('creates LORQUI once with content and engines holders', async () => {
    const mod = await import('../../src/lorqui');
    expect(mod.LORQUI).toBe((globalThis as any).LORQUI);
    expect(mod.LORQUI.content).toEqual({});
    expect(mod.LORQUI.engines).toEqual({});
  });
});
