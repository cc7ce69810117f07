// "退出仪表" at the top-right corner. While the scene shows its "演示 · 非车辆数据" badge there,
// the stylesheet moves it below the badge, which it would otherwise hide. A plain button: the
// cluster run loads none of the page kit's controls.
export function ExitButton({ onPress }: { onPress: () => void }) {
  return (
    <button type="button" className="cluster-screen__exit" onClick={onPress}>
      退出仪表
    </button>
  );
}
