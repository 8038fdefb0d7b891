// The parents' area: registers the screen `parents` and exposes its tables and helpers.
import { ui } from '../../core/ui';
import { SECTIONS, S, parentsScreen } from './frame';
import { fmtDate, fmtMin, needsAttention } from './format';
import { AVATARS, FAIXAS, NIVEIS, ensureProfiles, kioskPill, saveProfiles, seg, toggle } from './shared';

ui.register('parents', parentsScreen);

export const parents = {
  SECTIONS, S, AVATARS, FAIXAS, NIVEIS,
  fmtMin, fmtDate, needsAttention, toggle, seg, saveProfiles, ensureProfiles, kioskPill,
  screen: parentsScreen,
} as const;
