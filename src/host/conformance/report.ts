// The kit's report in three forms: lines for a person, TAP and JUnit XML for CI.
import type { CheckResult } from './check.ts';
import { summaryLine, type KitSummary } from './kit.ts';

export type ReporterName = 'text' | 'tap' | 'junit';

/**
 * Each mark is four characters wide, so the groups line up in the text report.
 */
const MARK = { pass: 'ok  ', fail: 'FAIL', skip: 'skip' } as const;

/** A failure's message, or for one given already, where it was given. */
export const shownMessage = (result: CheckResult) => (result.repeat ? `the same failure as ${result.repeat.of} (time ${result.repeat.time})` : result.message);

/** Failures that several checks gave, each once with its count. */
export const repeatedFailures = (summary: KitSummary) =>
  summary.failures.filter((failure) => failure.count > 1).map((failure) => `${failure.count} checks failed with: ${failure.message}`);

export function textLine(result: CheckResult): string {
  const message = shownMessage(result);
  // Seven spaces put the message under the group's name, past the mark, two spaces and the
  // bracket; an empty message adds no second line.
  const detail = message ? `\n       ${message}` : '';
  return `${MARK[result.status]}  [${result.group}] ${result.title}${detail}`;
}

function tap(summary: KitSummary): string {
  // The plan line announces the number of results, so three results give 1..3 and the tests below
  // are numbered from 1.
  const lines = ['TAP version 13', `1..${summary.results.length}`];
  summary.results.forEach((result, index) => {
    // A skipped check is written as `ok` with a SKIP directive, so TAP readers do not count it as
    // a failure.
    const directive = result.status === 'skip' ? ` # SKIP ${result.message}` : '';
    lines.push(`${result.status === 'fail' ? 'not ok' : 'ok'} ${index + 1} - [${result.group}] ${result.title}${directive}`);
    // JSON quoting keeps a message with quotes or line breaks on one line of the YAML block.
    if (result.status === 'fail') lines.push('  ---', `  message: ${JSON.stringify(result.message)}`, '  ...');
  });
  lines.push(`# ${summaryLine(summary)}`);
  return lines.join('\n');
}

/**
 * One pass replaces each character by its numeric reference, `&` becoming `&#38;`, so the
 * ampersands it adds are not escaped again.
 */
const xml = (text: string) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

function junit(summary: KitSummary): string {
  // Groups keep the order of their first result, and results of one group that ran apart still
  // share a suite.
  const groups = [...new Set(summary.results.map((result) => result.group))];
  const suites = groups.map((group) => {
    const results = summary.results.filter((result) => result.group === group);
    const cases = results.map((result) => {
      const inner =
        result.status === 'fail' ? `<failure message="${xml(result.message)}"/>` : result.status === 'skip' ? `<skipped message="${xml(result.message)}"/>` : '';
      // JUnit times are in seconds: 1234 ms becomes 1.234.
      return `    <testcase classname="conformance.${xml(group)}" name="${xml(result.title)}" time="${(result.ms / 1000).toFixed(3)}">${inner}</testcase>`;
    });
    const failures = results.filter((result) => result.status === 'fail').length;
    const skipped = results.filter((result) => result.status === 'skip').length;
    return `  <testsuite name="${xml(group)}" tests="${results.length}" failures="${failures}" skipped="${skipped}">\n${cases.join('\n')}\n  </testsuite>`;
  });
  return `<?xml version="1.0" encoding="UTF-8"?>\n<!-- ${summaryLine(summary)} -->\n<testsuites name="host conformance">\n${suites.join('\n')}\n</testsuites>`;
}

/** The whole report once the run is over (the text form is printed as it goes instead). */
export function finalReport(reporter: ReporterName, summary: KitSummary): string {
  if (reporter === 'tap') return tap(summary);
  if (reporter === 'junit') return junit(summary);
  // Shared failures go first so that the counts stay the last line.
  return [...repeatedFailures(summary), summaryLine(summary)].join('\n');
}
