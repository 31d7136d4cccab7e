// Chooses which outline the start frame in index.html draws, before anything is painted: the
// login page's, the analysis page's, or the bare header bar. A small file of its own because the
// Content-Security-Policy allows no inline script; it runs before the style sheet has arrived, so
// the first paint waits for nothing more than it did. It reads the same stored login as the
// route guards: the key is given by index.html (the build's id followed by "_login_token").
(function () {
  var key = document.currentScript && document.currentScript.getAttribute('data-token-key');
  var loggedIn = false;
  try {
    loggedIn = !!(key && window.localStorage.getItem(key));
  } catch (blocked) {
    loggedIn = false;
  }
  var path = window.location.pathname.replace(/\/+$/, '');
  var area = path.split('/')[1] || '';
  var guarded = ['player', 'analysis', 'leaderboard', 'friends', 'notifications'];
  var screen = 'other';
  if (path === '/analysis') screen = loggedIn ? 'analysis' : 'login';
  else if (path === '' || path === '/login') screen = loggedIn ? 'other' : 'login';
  else if (guarded.indexOf(area) >= 0) screen = loggedIn ? 'other' : 'login';
  // Any address that matches no route shows the login page, logged in or not.
  else if (area !== 'login' && area !== 'register') screen = 'login';
  document.documentElement.setAttribute('data-start', screen);

  // The theme, before the style sheet is read: a choice made in the app's settings (kept under
  // data-theme-key), else the phone's setting. The start frame's own style follows the phone by
  // itself; the class turns on the app's dark colours, which the theme service keeps up to date.
  var themeKey = document.currentScript && document.currentScript.getAttribute('data-theme-key');
  var theme = null;
  try {
    theme = themeKey && window.localStorage.getItem(themeKey);
  } catch (blocked) {
    theme = null;
  }
  if (theme === 'light' || theme === 'dark') {
    document.documentElement.setAttribute('data-theme', theme);
  }
  var dark =
    theme === 'dark' ||
    (theme !== 'light' &&
      !!window.matchMedia &&
      window.matchMedia('(prefers-color-scheme: dark)').matches);
  if (dark) document.documentElement.classList.add('ion-palette-dark');
})();
