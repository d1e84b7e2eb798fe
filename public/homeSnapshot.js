// A repeat visit of the home address, served by the service worker: the home screen as it was last
// drawn (app/homeSnapshot.web.ts keeps it), shown before the app's script has run. It is a still
// picture: inert, hidden from assistive technology, and removed once the live screen is in place.
(() => {
  const KEY = 'velto-home-snapshot';
  const FORMAT = 1;
  // If the app never takes over (its script failed), the picture does not hide what it shows.
  const LONGEST_MS = 10000;
  const TAGS = new Set(
    'div span img button a main nav header p h1 h2 h3 h4 h5 h6 svg g path circle rect'.split(' '),
  );
  const ATTRIBUTES = new Set(
    'class style src alt role aria-label aria-level dir width height viewbox cx cy r d fill stroke stroke-width transform'.split(
      ' ',
    ),
  );
  const pictureAddress = /^(?:\/[^/]|https?:)/;

  // Only what draws: no scripts, frames, handlers or links, whatever the stored text holds.
  const clean = (parent) => {
    for (const element of [...parent.children]) {
      if (!TAGS.has(element.localName)) {
        element.remove();
        continue;
      }
      for (const { name, value } of [...element.attributes]) {
        const allowed = ATTRIBUTES.has(name.toLowerCase());
        if (!allowed || (name === 'src' && !pictureAddress.test(value))) {
          element.removeAttribute(name);
        }
      }
      clean(element);
    }
  };

  const show = (saved) => {
    const template = document.createElement('template');
    template.innerHTML = saved.html;
    clean(template.content);
    const style = document.createElement('style');
    style.id = 'home-snapshot-style';
    style.textContent = saved.css;
    const layer = document.createElement('div');
    layer.id = 'home-snapshot';
    layer.setAttribute('aria-hidden', 'true');
    layer.setAttribute('inert', '');
    layer.style.cssText =
      'position:fixed;left:0;top:0;width:100%;height:100%;display:flex;overflow:hidden;' +
      'z-index:2147483647;pointer-events:none;background:#ffffff';
    layer.appendChild(template.content);
    for (const picture of layer.querySelectorAll('img')) {
      picture.setAttribute('fetchpriority', 'high');
    }
    document.head.appendChild(style);
    document.body.appendChild(layer);
    setTimeout(() => {
      layer.remove();
      style.remove();
    }, LONGEST_MS);
  };

  try {
    if (location.pathname !== '/' || !navigator.serviceWorker?.controller) return;
    const text = localStorage.getItem(KEY);
    if (!text) return;
    const saved = JSON.parse(text);
    const bundle = document.querySelector('script[src*="/_expo/static/js/"]');
    const fits =
      saved?.format === FORMAT &&
      typeof saved.html === 'string' &&
      typeof saved.css === 'string' &&
      saved.build === bundle?.getAttribute('src') &&
      saved.width === innerWidth &&
      saved.height === innerHeight &&
      saved.ratio === devicePixelRatio;
    // Another build or window draws another screen: shown, it would jump when replaced.
    if (fits) show(saved);
    else localStorage.removeItem(KEY);
  } catch {
    // A damaged snapshot is no snapshot: the app starts as it would without one.
    try {
      localStorage.removeItem(KEY);
    } catch {
      // Storage refused: nothing kept, nothing to show.
    }
  }
})();
