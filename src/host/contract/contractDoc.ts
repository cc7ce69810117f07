// docs/host-contract.md, written from the contract table (`npm run contract:doc`).
import { EVENTS, RULES, SEQUENCES } from './events.ts';
import { METHODS } from './methods.ts';
import { describe, type MapShape, type Shape } from './shape.ts';
import type { MethodContract, Persistence, Source } from './types.ts';

const cell = (text: string) => text.replace(/\|/g, '\\|').replace(/\n/g, ' ');

function fieldRows(shape: MapShape, prefix = ''): string[] {
  return Object.entries(shape.fields).flatMap(([key, field]) => {
    const row = `| \`${prefix}${key}\` | ${field.required ? 'required' : 'optional'} | ${cell(describe(field.shape))} | ${cell(field.doc)} |`;
    return [row, ...nestedRows(field.shape, `${prefix}${key}`)];
  });
}

function nestedRows(shape: Shape, prefix: string): string[] {
  if (shape.kind === 'map') return fieldRows(shape, `${prefix}.`);
  if (shape.kind === 'list' && shape.of.kind === 'map') return fieldRows(shape.of, `${prefix}[].`);
  return [];
}

function shapeTable(shape: Shape, empty: string): string[] {
  if (shape.kind !== 'map') return [shape.kind === 'any' ? empty : `${describe(shape)}.`];
  const rows = fieldRows(shape);
  const notes = [
    ...(shape.exactlyOne ? [`Exactly one of ${shape.exactlyOne.map((key) => `\`${key}\``).join(', ')}.`] : []),
    shape.open ? 'Other keys may be present.' : 'No other keys are sent.',
  ];
  if (rows.length === 0) return [shape.open ? empty : 'None: an empty map.'];
  return ['| key | | value | meaning |', '|---|---|---|---|', ...rows, '', notes.join(' ')];
}

function source(from: Source): string {
  if ('args' in from) return 'the arguments sent';
  if ('arg' in from) return `argument \`${from.arg}\``;
  if ('reply' in from) return from.reply === '' ? 'the reply' : `the reply's \`${from.reply}\``;
  return `\`${String(from.value)}\``;
}

const MATCH = { equal: 'is', includes: 'holds every entry of', hasId: 'lists a record whose `id` is', lacksId: 'lists no record whose `id` is', firstId: 'lists first (newest first) the record whose `id` is' };

const persistence = (rule: Persistence) => `a later \`${rule.read}\`: ${rule.at === '' ? 'its reply' : `\`${rule.at}\``} ${MATCH[rule.match]} ${source(rule.from)}`;

function methodSection(method: MethodContract): string[] {
  const lines = [`#### \`${method.name}\``, '', `${method.purpose[0].toUpperCase()}${method.purpose.slice(1)}. Reply within ${method.replyWithinMs / 1000} s.`, '', '**Arguments**', '', ...shapeTable(method.args, 'Any map.'), '', '**Reply**', '', ...shapeTable(method.reply, 'Not read: any value.'), ''];
  if (method.errors.length > 0) lines.push('**Errors**', '', ...method.errors.map((error) => `- \`${error.code}\`: ${error.when}${error.devhostOnly ? ' (checked on a devhost only)' : ''}`), '');
  const effects = [
    ...(method.echoes ?? []).map((echo) => `the reply's \`${echo.at}\` is ${source(echo.from)}, same value and kind`),
    ...(method.progress ? ['"progress" events with the call\'s `taskId` follow, under the progress rules, before the reply'] : []),
    ...(method.causes ?? []).map((cause) => `within ${cause.withinMs / 1000} s, a ${cause.types.map((type) => `"${type}"`).join(' or ')} event whose ${cause.at.map((path) => (path === '' ? 'data' : `\`${path}\``)).join(' or ')} is ${source(cause.from)} (${cause.why})`),
    ...(method.persists ?? []).map(persistence),
    ...(method.interactive ? [`needs the driver: ${method.interactive}; the kit runs it on a devhost only`] : []),
  ];
  if (effects.length > 0) lines.push('**Afterwards**', '', ...effects.map((effect) => `- ${effect}`), '');
  return lines;
}

export function contractDoc(): string {
  const areas = [...new Set(METHODS.map((method) => method.area))];
  return [
    '# The host contract',
    '',
    '<!-- Generated from src/host/contract/ by `npm run contract:doc`; a test keeps it current. Do not edit. -->',
    '',
    "Everything a host must do for Tarlin's app, method by method: what the app sends on",
    '`app.tarlin/control`, what it reads back, and what it relies on afterwards; then the events it reads',
    'on `app.tarlin/events` and the rules every exchange keeps. Values are those of the standard message',
    'codec: an *integer* is the codec\'s 32- or 64-bit integer, a *float* its 64-bit float, and the two',
    'are never exchanged for each other; maps keep their key order. `docs/conformance.md` tells how to',
    "check a host against this contract.",
    '',
    `${METHODS.length} methods, ${EVENTS.length} event types, ${RULES.length} rules.`,
    '',
    '## Rules',
    '',
    ...RULES.map((rule) => `- **${rule.id}**: ${rule.text}`),
    '',
    '## Call orders',
    '',
    ...SEQUENCES.map((sequence) => `- ${sequence.name}: ${sequence.calls.map((call) => `\`${call}\``).join(' → ')}; then ${sequence.then}.`),
    '',
    '## Methods',
    '',
    'Listed by area. The kit\'s `--only` takes a method name to run only that method\'s checks.',
    '',
    ...areas.flatMap((area) => [`### ${area}`, '', ...METHODS.filter((method) => method.area === area).flatMap(methodSection)]),
    '## Events',
    '',
    'Each event is a success envelope holding `{type, data}`. Types not listed here are ignored by the app.',
    '',
    ...EVENTS.flatMap((event) => [`### "${event.type}"`, '', `${event.purpose[0].toUpperCase()}${event.purpose.slice(1)}.`, '', ...(event.data.kind === 'map' ? shapeTable(event.data, 'Any map.') : [`${describe(event.data)}.`]), '']),
  ].join('\n');
}
