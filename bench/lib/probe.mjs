// Runs in every page before its own scripts (context.addInitScript), the same for the app and
// the plain-DOM page. Times are performance.now(), i.e. milliseconds from navigation start.

/* eslint-env browser */
export function installProbe() {
  const m = {
    locStored: null,
    rowElementTiming: null,
    rowVisible: null,
    frames: null,
  };
  window.__bench = m;
  const FIRST_ROW = '[data-testid="job-row-0"]';

  // The welcome step ends when the location is stored (AsyncStorage writes localStorage).
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    if (key === 'loc' && m.locStored === null) m.locStored = performance.now();
    return setItem.call(this, key, value);
  };

  // Element Timing: the first row and everything inside it carry the attribute before their
  // first paint (mutation callbacks run before rendering), so its first text or image counts.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.identifier !== 'bench-row0') continue;
      const t = e.renderTime || e.loadTime;
      if (m.rowElementTiming === null || t < m.rowElementTiming) m.rowElementTiming = t;
    }
  }).observe({ type: 'element', buffered: true });
  const tag = (el) => {
    if (!el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', 'bench-row0');
  };
  const observer = new MutationObserver(() => {
    const row = document.querySelector(FIRST_ROW);
    if (!row) return;
    tag(row);
    row.querySelectorAll('*').forEach(tag);
    if (m.rowVisible !== null) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });

  // Fallback and cross-check: the first frame in which the row has a box on screen and text.
  const poll = (t) => {
    const row = document.querySelector(FIRST_ROW);
    if (row && row.textContent) {
      const box = row.getBoundingClientRect();
      if (box.height > 0 && box.top < innerHeight && box.bottom > 0) {
        m.rowVisible = t;
        return;
      }
    }
    requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);

  // Frame intervals from requestAnimationFrame, between start and stop.
  m.startFrames = () => {
    const stamps = [];
    m.frames = stamps;
    const tick = (t) => {
      if (m.frames !== stamps) return;
      stamps.push(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  m.stopFrames = () => {
    const stamps = m.frames ?? [];
    m.frames = null;
    const intervals = [];
    for (let i = 1; i < stamps.length; i++) intervals.push(stamps[i] - stamps[i - 1]);
    return intervals;
  };
}

/** In the page: the probe's figures and the probe request's start (resource timing). */
export function readFirstRow() {
  const m = window.__bench;
  const probe = performance
    .getEntriesByType('resource')
    .find((e) => e.name.includes('/index/position/lianxi'));
  return {
    elementTiming: m.rowElementTiming,
    rafVisible: m.rowVisible,
    probeStart: probe ? probe.startTime : null,
    locStored: m.locStored,
  };
}

/** In the page: the list's scrolling element, found from the first row (kept once found). */
export function findScroller() {
  const m = window.__bench;
  if (m.scroller && m.scroller.isConnected) return true;
  let el = document.querySelector('[data-testid="job-row-0"]');
  while (el && el !== document.documentElement) {
    const style = getComputedStyle(el);
    if (/(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight) {
      m.scroller = el;
      return true;
    }
    el = el.parentElement;
  }
  m.scroller = document.scrollingElement;
  return false;
}
