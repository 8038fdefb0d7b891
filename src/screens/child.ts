// The child's screens other than home: subject, media, album, profile switch, rest and pause.
import { ui } from '../core/ui';
import { FAIXA_TXT, VCATS, starRow } from './child/shared';
import { subjectScreen, sortForLevel } from './child/subject';
import { appsScreen, galleryScreen, videosScreen } from './child/media';
import { albumScreen, profilesScreen } from './child/album';
import { PAUSE_IDEAS, pauseScreen, restScreen } from './child/rest';

// Registration happens as a side effect of loading this module, which is why `main.ts` imports it
// without using a name. The strings are the keys other code opens screens by, as in
// `ui.replace('videos', ...)`.
ui.register('subject', subjectScreen);
ui.register('videos', videosScreen);
ui.register('apps', appsScreen);
ui.register('gallery', galleryScreen);
ui.register('album', albumScreen);
ui.register('profiles', profilesScreen);
ui.register('rest', restScreen);
ui.register('pause', pauseScreen);

export { FAIXA_TXT, VCATS, starRow };
/**
 * `as const` makes the members read-only for the compiler; the object is not frozen at run time.
 */
export const child = {
  FAIXA_TXT, VCATS, PAUSE_IDEAS, starRow, sortForLevel,
  subject: subjectScreen, videos: videosScreen, apps: appsScreen, gallery: galleryScreen,
  album: albumScreen, profiles: profilesScreen, rest: restScreen, pause: pauseScreen,
} as const;
