// The console's factory cluster panel: how take-overs run, and whether the vehicle and the
// GPS fix can be found. Adds its own section after the cluster display.
(() => {
  const section = document.createElement('section');
  section.innerHTML = `
    <h2>原车仪表模拟 Factory cluster <a href="/host/factory-cluster" target="_blank" data-testid="factory-cluster-link">打开原车仪表窗口</a></h2>
    <div class="row">
      <label>每步 ms <input data-testid="factory-stage-ms" id="factory-stage-ms" type="number" min="0" max="10000" placeholder="默认" style="width: 6em" /></label>
      <label>失败于 fail at <select data-testid="factory-fail-stage" id="factory-fail-stage"><option value="">不失败 none</option></select></label>
      <label><input type="checkbox" data-testid="factory-fail-recovery" id="factory-fail-recovery" /> 失败后需要恢复 leave needing recovery</label>
    </div>
    <div class="row">
      <label><input type="checkbox" data-testid="switch-vehicleFound" id="switch-vehicleFound" /> vehicleFound 能找到车辆数据</label>
      <label><input type="checkbox" data-testid="switch-gpsFound" id="switch-gpsFound" /> gpsFound 能获得 GPS 定位</label>
    </div>`;
  // The section of the page that the new one follows must already be there when this runs: without
  // it querySelector gives null and the next line throws.
  const anchor = document.querySelector('main > section.grid');
  anchor.after(section);

  const $ = (id) => document.getElementById(id);
  // Reads the answer as JSON before looking at response.ok, because a refusal carries its text in
  // the answer's error field. Success clears the page's error line, so an old message doesn't
  // outlive the next change that works.
  const post = async (path, body) => {
    const response = await fetch(`/host/api${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    const answer = await response.json();
    $('error').textContent = response.ok ? '' : answer.error;
  };

  // An emptied field sends null, which refresh shows as an empty field again. The test is needed
  // because Number('') is 0, and 0 is itself a length the field accepts.
  $('factory-stage-ms').onchange = (event) => {
    const text = event.target.value.trim();
    void post('/factory-cluster', { stageMs: text === '' ? null : Number(text) });
  };
  // The "none" option has an empty value, which goes out as null.
  $('factory-fail-stage').onchange = (event) => void post('/factory-cluster', { failStage: event.target.value || null });
  $('factory-fail-recovery').onchange = (event) => void post('/factory-cluster', { failLeavesRecovery: event.target.checked });
  // Each id is "switch-" plus the switch's own name, so one name finds the checkbox and also
  // serves as the key sent. A post carries just the switch that changed.
  for (const name of ['vehicleFound', 'gpsFound']) {
    $(`switch-${name}`).onchange = (event) => void post('/switches', { [name]: event.target.checked });
  }

  // Refresh runs every second, so without this test it would overwrite a number half typed or a
  // choice being made.
  const editing = (element) => document.activeElement === element;
  async function refresh() {
    // A fetch that fails gives null, and the panel then keeps its last values until a later poll.
    const view = await fetch('/host/api/overview').then((r) => r.json(), () => null);
    if (!view) return;
    const { stageMs, failStage, failLeavesRecovery, phases } = view.factoryCluster;
    const select = $('factory-fail-stage');
    // The markup holds a single option, so a length of 1 means the phases have not been added yet.
    // They must be in before the value is set below, since a select can't take a value that none
    // of its options has.
    if (select.options.length === 1) {
      for (const phase of phases) select.append(new Option(phase, phase));
    }
    if (!editing(select)) select.value = failStage ?? '';
    if (!editing($('factory-stage-ms'))) $('factory-stage-ms').value = stageMs ?? '';
    $('factory-fail-recovery').checked = failLeavesRecovery;
    $('switch-vehicleFound').checked = view.switches.vehicleFound;
    $('switch-gpsFound').checked = view.switches.gpsFound;
  }
  refresh();
  setInterval(refresh, 1000);
})();
