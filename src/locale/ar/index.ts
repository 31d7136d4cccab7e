// The Arabic texts of the app, one file per area of the app, each keyed by the message ids of that
// area (`<area>.…`). `npm run i18n:check` compares them with the messages the code holds.
import analysis from './analysis.json';
import core from './core.json';
import friends from './friends.json';
import leaderboards from './leaderboards.json';
import notifications from './notifications.json';
import player from './player.json';
import shell from './shell.json';

export const translations: Record<string, string> = {
  ...core,
  ...shell,
  ...analysis,
  ...player,
  ...notifications,
  ...leaderboards,
  ...friends,
};
