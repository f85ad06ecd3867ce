// The home list in plain DOM: the same two requests in the same order, the same rows, no
// framework. What the browser can do at best with this data.
(function () {
  'use strict';
  const params = new URLSearchParams(location.search);
  const loc = ['广东省', '深圳市', '南山区'];
  const city = loc.join('-');
  const channel = params.get('channel') || '7';
  // The home tab asks for 20 rows a page; a larger page only makes filling the list quicker.
  const pageCount = Number(params.get('pagecount') || '20');
  const scroller = document.getElementById('scroller');
  const rows = document.getElementById('rows');
  const footer = document.getElementById('footer');
  const banner = document.getElementById('banner');
  const template = document.getElementById('row').content.firstElementChild;
  banner.style.height = `${59250 / window.innerWidth}px`;

  let page = 0;
  let count = 0;
  let loading = false;
  let done = false;

  function query(extra) {
    const q = new URLSearchParams(extra);
    q.set('city', city);
    q.set('show', '1');
    q.set('channel', channel);
    return q.toString();
  }

  async function info(path) {
    const res = await fetch(`/${path}`);
    const body = await res.json();
    if (body.code !== '0') throw new Error(body.text || 'request failed');
    return body.info;
  }

  /** Probe, permission, location store: the app's start-up step before its home list. */
  async function welcome() {
    await info('index/position/lianxi');
    await new Promise((resolve) => {
      navigator.geolocation.getCurrentPosition(resolve, resolve, {
        enableHighAccuracy: false,
        timeout: 3000,
        maximumAge: 600000,
      });
    });
    localStorage.setItem('loc', JSON.stringify(loc));
  }

  function showBanners(list) {
    const first = list[0];
    if (first && first.pic && banner.getAttribute('src') !== first.pic) banner.src = first.pic;
    const marks = document.getElementById('marks');
    if (marks.childElementCount === Math.max(list.length, 2)) return;
    marks.textContent = '';
    for (let i = 0; i < Math.max(list.length, 2); i++) {
      const mark = document.createElement('i');
      if (i === 0) mark.className = 'on';
      marks.appendChild(mark);
    }
  }

  function tag(parent, text, kind) {
    if (!text) return;
    const el = document.createElement('span');
    el.className = `tag ${kind}`;
    el.textContent = text;
    parent.appendChild(el);
  }

  function appendRows(list) {
    const frag = document.createDocumentFragment();
    for (const job of list) {
      const row = template.cloneNode(true);
      row.setAttribute('data-testid', `job-row-${count++}`);
      const line1 = row.firstElementChild;
      line1.firstElementChild.textContent = job.title || '';
      tag(line1, job.mark, 'mk');
      tag(line1, job.jiesuan, 'js');
      row.querySelector('.n').textContent = job.name || '';
      row.querySelector('.m').textContent = job.reword || '--';
      row.querySelector('.u').textContent = ` 元/${job.danwei || '--'}`;
      frag.appendChild(row);
    }
    rows.appendChild(frag);
  }

  async function loadData() {
    loading = true;
    footer.textContent = '加载中...';
    try {
      showBanners(await info(`index/position/pic?${query({})}`));
      const list = await info(
        `index/position/posilist?${query({ group: 1, pagecount: pageCount, pagenumber: page })}`,
      );
      appendRows(list);
      done = list.length === 0;
      footer.textContent = done ? '已全部加载' : '上拉加载...';
    } catch (err) {
      footer.textContent = '加载失败';
      console.error(err);
    } finally {
      loading = false;
    }
  }

  // Load more when the end comes within half a screen, as a list's end threshold does.
  scroller.addEventListener(
    'scroll',
    () => {
      if (loading || done) return;
      const left = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight;
      if (left < scroller.clientHeight / 2) {
        page += 1;
        void loadData();
      }
    },
    { passive: true },
  );

  document.getElementById('city').textContent = loc[1];
  (params.get('welcome') === '1' ? welcome() : Promise.resolve()).then(loadData);
})();
