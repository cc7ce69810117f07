// The records in readable form (5 is an integer, 5.0 a float): the state record and each
// feature's own.
import { el, onOverview } from '/host/helpers.js';

export function mount(root) {
  const grid = el('div', { className: 'grid' });
  root.append(grid);
  const shown = new Map();
  onOverview((view) => {
    const records = { state: view.state, ...view.records };
    for (const [name, record] of Object.entries(records)) {
      if (!shown.has(name)) {
        const pre = el('pre');
        pre.dataset.testid = `${name}-record`;
        // Folded but the first: a long state record would push the rest off the page.
        grid.append(el('details', { open: shown.size === 0 }, el('summary', { textContent: name }), pre));
        shown.set(name, pre);
      }
      shown.get(name).textContent = record.pretty;
    }
  });
}
