// The feature table of docs/devhost.md, written from the feature list (`npm run devhost:doc`):
// what each feature adds to the channel, the events, the console API and the fault panel.
import type { Feature } from './feature.ts';
import { FEATURES } from './features.ts';

const START = '<!-- The table below is written by `npm run devhost:doc` from devhost/features.ts. -->';
const END = '<!-- End of the written table. -->';

const names = (list: readonly string[]) => (list.length === 0 ? '–' : list.map((name) => `\`${name}\``).join(', '));

function row(feature: Feature): string {
  const faults = (feature.faults ?? []).map((fault) => `${feature.name}/${fault.name}`);
  return `| ${feature.title} (\`${feature.name}\`) | ${names(Object.keys(feature.methods ?? {}))} | ${names(feature.events ?? [])} | ${names(Object.keys(feature.routes ?? {}))} | ${names(faults)} |`;
}

export function featureTable(): string {
  return [
    START,
    '',
    '| feature | methods | events | console routes (under `/host/api`) | named faults |',
    '|---|---|---|---|---|',
    ...FEATURES.map(row),
    '',
    END,
  ].join('\n');
}

/** The doc with its feature table written anew; a doc without the markers is refused. */
export function withFeatureTable(doc: string): string {
  const start = doc.indexOf(START);
  const end = doc.indexOf(END);
  if (start < 0 || end < start) throw new Error('docs/devhost.md has lost the markers of its feature table');
  return doc.slice(0, start) + featureTable() + doc.slice(end + END.length);
}
