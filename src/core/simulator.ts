// Browser stand-in for the native side, used when no ZivovuvOzuv exists.
// Minimal in-memory version: the full simulator replaces this file.
import type { BridgeApi } from '../lorqui';

export type Emit = (event: string, data?: unknown) => void;

export function createSimulator(emit: Emit): BridgeApi {
  const data = new Map<string, string>();
  let adult = false;
  const noop = () => {};
  return {
    info: () => JSON.stringify({ version: 'navegador', sdk: 0, kiosk: 'unavailable', hasPin: false, adult }),
    getData: (k) => (data.has(k) ? data.get(k)! : null),
    setData: (k, t) => { if (k.startsWith('adm.') && !adult) return false; data.set(k, t); return true; },
    speak: () => false,
    speakQueued: () => false,
    stopSpeech: noop,
    saveDrawing: () => '',
    listDrawings: () => '[]',
    loadDrawing: () => '',
    deleteDrawing: () => false,
    exportDrawing: noop,
    exportData: noop,
    clearData: noop,
    videos: () => '[]',
    importVideo: noop,
    playVideo: noop,
    setVideoCategory: noop,
    removeVideo: noop,
    approvedApps: () => '[]',
    allApps: () => '[]',
    approve: noop,
    launch: noop,
    kiosk: noop,
    releaseOwner: noop,
    activateHome: noop,
    openTtsSettings: noop,
    unlock: () => { adult = true; emit('adult', {}); },
    changePin: noop,
    lock: () => { adult = false; },
    isAdult: () => adult,
    setChildLock: noop,
  };
}
