// The host console's shell: one section per feature (and the console's own), a navigation
// list, both screens' state always in view, and one poll whose overview every panel follows.
import { api, el, faultControls, publishOverview, setPoller } from '/host/helpers.js';

const OWN_BEFORE = [
  { name: 'connections', title: '已连接应用 Apps', panel: '/host/panels/connections.js' },
];
const OWN_AFTER = [
  { name: 'faults', title: '故障注入 Faults', panel: '/host/panels/faults.js' },
  { name: 'events', title: '推送事件 Push event', panel: '/host/panels/events.js' },
  { name: 'records', title: '记录 Records', panel: '/host/panels/records.js' },
  { name: 'requests', title: '最近请求 Requests', panel: '/host/panels/requests.js' },
];

const link = document.getElementById('link');
const run = document.getElementById('devhost-run');
let polling = false;

async function poll() {
  if (polling) return;
  polling = true;
  try {
    const view = await api('GET', '/overview');
    run.textContent = `运行 run ${view.run}`;
    publishOverview(view);
    link.textContent = '● 在线';
    link.className = 'up';
  } catch {
    link.textContent = '● 离线';
    link.className = 'down';
  } finally {
    polling = false;
  }
}

function sectionFor({ name, title }) {
  const body = el('div', { className: 'panel' });
  const faults = el('div', { className: 'row feature-faults' });
  faults.dataset.testid = `faults-${name}`;
  const section = el('section', { id: name }, el('h2', { textContent: title }), body, faults);
  section.dataset.testid = `section-${name}`;
  return { section, body, faults };
}

/** The navigation entry of the section at the top of the view is marked as the current one. */
function markSectionInView(nav) {
  const observer = new IntersectionObserver((entries) => {
    for (const entry of entries) {
      if (!entry.isIntersecting) continue;
      for (const link of nav.children) link.setAttribute('aria-current', String(link.hash === `#${entry.target.id}`));
    }
  }, { rootMargin: '-100px 0px -70% 0px' });
  for (const section of document.querySelectorAll('main > section')) observer.observe(section);
}

async function start() {
  const features = await api('GET', '/features');
  const all = [...OWN_BEFORE, ...features, ...OWN_AFTER];
  const nav = document.getElementById('nav');
  const main = document.querySelector('main');
  for (const feature of all) {
    const { section, body, faults } = sectionFor(feature);
    main.append(section);
    const entry = el('a', { href: `#${feature.name}`, textContent: feature.title });
    entry.dataset.testid = `nav-${feature.name}`;
    nav.append(entry);
    faultControls(faults, feature.name);
    // One panel failing to load leaves the others working.
    if (feature.panel === null) continue;
    import(feature.panel).then((panel) => panel.mount(body), (error) => (body.textContent = `面板未能加载: ${error.message}`));
  }
  markSectionInView(nav);
  const screens = await import('/host/panels/screens.js');
  screens.mount(document.getElementById('screens'));
  setPoller(poll);
  await poll();
  setInterval(poll, 700);
}

void start();
