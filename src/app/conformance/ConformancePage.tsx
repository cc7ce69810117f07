// The conformance route: the host contract's checks run inside the page, over the same
// messenger the app uses (on the head unit, its web-view bridge), with the report on screen.
// Nothing runs until a person presses start, and the checks that change the driver's head
// unit wait for a second yes: a page that opens this route on its own acts for nobody.
import { useEffect, useState } from 'react';
import type { CheckResult } from '../../host/conformance/check.ts';
import { runConformance, summaryLine, type KitSummary, type OwnMessenger } from '../../host/conformance/kit.ts';
import type { BinaryMessenger } from '../../host/messenger.ts';
import { ChangesQuestion, type PendingQuestion } from './ChangesQuestion.tsx';
import './conformance.css';

export interface ConformancePageProps {
  messenger: BinaryMessenger;
  /** A second connection for the stream checks; none over a bridge that has only one. */
  openConnection: (() => OwnMessenger) | null;
  only: readonly string[];
}

const MARK = { pass: '通过', fail: '失败', skip: '跳过' } as const;

export function ConformancePage({ messenger, openConnection, only }: ConformancePageProps) {
  const [started, setStarted] = useState(false);
  const [results, setResults] = useState<CheckResult[]>([]);
  const [summary, setSummary] = useState<KitSummary | null>(null);
  const [broken, setBroken] = useState('');
  const [question, setQuestion] = useState<PendingQuestion | null>(null);

  useEffect(() => {
    if (!started) return;
    let shown = true;
    const confirmChanges = (changes: readonly string[]) =>
      new Promise<boolean>((answer) => {
        if (!shown) return answer(false);
        setQuestion({
          changes,
          answer: (yes) => {
            setQuestion(null);
            answer(yes);
          },
        });
      });
    runConformance({ messenger, openConnection, only, confirmChanges, onResult: (result) => shown && setResults((list) => [...list, result]) }).then(
      (done) => shown && setSummary(done),
      (error: unknown) => shown && setBroken(String(error)),
    );
    return () => {
      shown = false;
    };
  }, [started, messenger, openConnection, only]);

  const failed = results.filter((result) => result.status === 'fail');
  return (
    <main className="conformance">
      <header>
        <h1>车机协议一致性检查</h1>
        {started ? (
          <p data-testid="conformance-summary" className={summary ? (summary.failed > 0 ? 'failed' : 'passed') : undefined}>
            {broken || (summary ? summaryLine(summary) : `正在检查… ${results.length} 项已完成`)}
          </p>
        ) : (
          <div className="start">
            <p>检查车机是否遵守应用与车机之间的协议。检查会调用车机的各项功能，请在停车时进行。</p>
            <button type="button" data-testid="conformance-start" onClick={() => setStarted(true)}>
              开始检查
            </button>
          </div>
        )}
      </header>
      {question && <ChangesQuestion question={question} />}
      {failed.length > 0 && (
        <section aria-label="失败项">
          {failed.map((result, index) => (
            <ResultRow key={index} result={result} />
          ))}
        </section>
      )}
      <section aria-label="全部检查" className="all">
        {results.map((result, index) => (
          <ResultRow key={index} result={result} />
        ))}
      </section>
    </main>
  );
}

/**
 * Shared by both lists. The status picks the mark and also serves as a CSS class of the row.
 */
function ResultRow({ result }: { result: CheckResult }) {
  return (
    <div className={`row ${result.status}`}>
      <span className="mark">{MARK[result.status]}</span>
      <span className="group">{result.group}</span>
      <span className="title">
        {result.title}
        {result.message && <span className="message">{result.message}</span>}
      </span>
    </div>
  );
}
