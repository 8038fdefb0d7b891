// The interface kit as one record: builder, icons and mascot, screen stack, dialogs, header.
import { LORQUI } from '../../lorqui';
import { h } from './h';
import { ICONS, icon } from './icons';
import { POSES, SUBJECT_POSE, mascot, mascotSVG, subjectPose } from './mascot';
import { register, go, replace, back, home, current, refresh } from './stack';
import { modal, confirm, toast, confetti } from './dialogs';
import { header } from './header';

export type { Params, ScreenFn, ActiveScreen } from './stack';
export type { DialogRecord, ModalOptions } from './dialogs';
export type { HeaderOptions } from './header';
export type { Pose } from './mascot';

export const ui = {
  h, icon, ICONS,
  mascot, mascotSVG, POSES, SUBJECT_POSE, subjectPose,
  register, go, replace, back, home, current, refresh,
  modal, confirm, toast, confetti,
  header,
  /** The home screen's decorative backdrop; its module adds it when it loads. */
  scene: undefined as ((kind?: string) => HTMLElement) | undefined,
};

export type UiApi = typeof ui;

LORQUI.ui = ui;
