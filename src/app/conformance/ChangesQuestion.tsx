// The second yes: before the first check that changes the driver's head unit, the run waits
// for a person to allow those changes or leave those checks out.
export interface PendingQuestion {
  changes: readonly string[];
  answer(yes: boolean): void;
}

export function ChangesQuestion({ question }: { question: PendingQuestion }) {
  return (
    <section role="alertdialog" aria-labelledby="changes-title" aria-describedby="changes-list" className="changes" data-testid="conformance-changes">
      <h2 id="changes-title">接下来的检查会改动车机</h2>
      <ul id="changes-list">
        {question.changes.map((change) => (
          <li key={change}>{change}</li>
        ))}
      </ul>
      <p>检查结束后会尽量复原，但账号会退出，已下载的旧壁纸可能被清理。</p>
      <div className="actions">
        <button type="button" data-testid="conformance-allow" onClick={() => question.answer(true)}>
          允许并继续
        </button>
        <button type="button" data-testid="conformance-leave-out" onClick={() => question.answer(false)}>
          跳过这些检查
        </button>
      </div>
    </section>
  );
}
