/**
 * Fresh core modules over the recording fake bridge, for unit tests of the screens:
 *
 *   const { fake, store, ui, catalog } = await bootCore({ records: {...} }, [descriptor]);
 *   const { home } = await import('../../src/screens/home');
 *
 * Modules are reset and the page is one empty #app, so each test starts from nothing; the
 * catalog gets `acts` before any screen draws.
 */
import { vi } from 'vitest';
import { installFakeBridge, type FakeBridge, type FakeBridgeOptions } from './fake-bridge';
import type { Descriptor } from '../../src/lorqui';

export interface BootHooks {
  /** Runs once the fake is installed, before any module is loaded. */
  before?: (fake: FakeBridge) => void;
  /** Loads the runner (and its engine table) before the catalog, as the app's load order does. */
  runner?: boolean;
}

export async function bootCore(opts: FakeBridgeOptions = {}, acts: Descriptor[] = [], hooks: BootHooks = {}) {
  vi.resetModules();
  document.body.innerHTML = '<div id="app"></div>';
  const fake = installFakeBridge(opts);
  hooks.before?.(fake);
  await import('../../src/core/native');
  const { audio } = await import('../../src/core/audio');
  const { store } = await import('../../src/core/store');
  const { ui } = await import('../../src/core/ui');
  if (hooks.runner) await import('../../src/core/runner');
  const { catalog } = await import('../../src/catalog/index');
  for (const a of acts) catalog.add(a);
  await import('../../src/core/achievements');
  return { fake, audio, store, ui, catalog };
}

/** The store (and the native layer under it) loaded afresh over the fake, with no namespace left over. */
export async function loadStore(opts: FakeBridgeOptions = {}) {
  vi.resetModules();
  delete (globalThis as any).LORQUI;
  const fake = installFakeBridge(opts);
  const { store } = await import('../../src/core/store');
  const { native } = await import('../../src/core/native');
  return { store, native, fake };
}
