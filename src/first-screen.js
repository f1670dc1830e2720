// Written into index.html by the build, after the main bundle's tag (scripts/build): asks for
// every chunk of the screen the app will open first (the one it noted at its last start, see
// screen-chunks.ts; none noted, it never started here, so there is no session: login), so
// that they download while the main bundle downloads and starts, not after it. A wrong guess
// costs only the download; the app asks for the right screen again once it knows. The login's
// large icon is asked for too: it is the biggest thing that screen paints.
(function () {
  var screen;
  var chunks;
  try {
    screen = localStorage.getItem('zul-first-screen') || 'login';
    if (!/^\/(login|products)?$/.test(location.pathname)) return;
    chunks = JSON.parse(document.getElementById('screen-chunks').textContent)[screen];
  } catch (error) {
    return;
  }
  if (screen === 'login') {
    var icon = document.createElement('link');
    icon.rel = 'preload';
    icon.as = 'image';
    icon.href = 'assets/imgs/Icono.png';
    icon.setAttribute('fetchpriority', 'high');
    document.head.appendChild(icon);
  }
  if (!Array.isArray(chunks)) return;
  chunks.forEach(function (file) {
    if (typeof file !== 'string' || !/^[\w.-]+\.js$/.test(file)) return;
    var link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = file;
    document.head.appendChild(link);
  });
})();
