// The four engine layouts the presets are built on: firing order by exhaust bank, the
// pipes' resonances, and how much forced induction whines. Index = preset index.

/**
 * banks: the exhaust bank each firing in a cycle feeds, in firing order. A cross-plane V8
 * fires its banks L R L L R L R R, so each bank hears uneven gaps: its burble.
 * resonances: [frequency Hz, Q, gain dB] of the exhaust pipes.
 * turbo: 1 a turbocharger's whine that rises with boost; 0 gear and chain whine only.
 * intake: how loud the induction roar is; valves, valveHz: the valve train's tick after each
 * firing and the band it rings in (pushrods are dull and quiet, four cams bright).
 */
export const LAYOUTS = [
  { name: 'V8', cylinders: 8, banks: [0, 1, 0, 0, 1, 0, 1, 1], spread: 0.1, resonances: [[92, 1.1, 5], [300, 1.6, 3]], turbo: 0, intake: 1, valves: 0.3, valveHz: 2600, idle: 750, redline: 6800 },
  { name: 'I4', cylinders: 4, banks: [0, 0, 0, 0], spread: 0.04, resonances: [[175, 1.2, 4], [620, 1.8, 3]], turbo: 1, intake: 1.6, valves: 0.45, valveHz: 3800, idle: 850, redline: 7200 },
  { name: 'V6', cylinders: 6, banks: [0, 1, 0, 1, 0, 1], spread: 0.06, resonances: [[128, 1.2, 4], [430, 1.7, 3]], turbo: 0.5, intake: 1, valves: 0.45, valveHz: 3400, idle: 800, redline: 7000 },
  { name: 'V12', cylinders: 12, banks: [0, 1, 0, 1, 0, 1, 0, 1, 0, 1, 0, 1], spread: 0.03, resonances: [[210, 1.1, 3], [780, 1.6, 4]], turbo: 0, intake: 0.6, valves: 0.6, valveHz: 4200, idle: 900, redline: 9000 },
];

export const LEVEL_KEYS = ['master', 'low', 'spatial', 'rpm'];
export const PARAMETER_KEYS = ['growl', 'whine', 'backfire', 'pulse', 'burble', 'rough', 'response', 'brightness', 'shift'];
