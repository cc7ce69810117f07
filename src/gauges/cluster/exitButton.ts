// "退出仪表" at the top-right corner. While the scene shows its "演示 · 非车辆数据" badge there,
// the stylesheet moves it below the badge, which it would otherwise hide. A plain button with
// the tonal look: the cluster run loads none of the page kit's controls.
export function exitButton(onPress: () => void): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'cluster-screen__exit';
  button.textContent = '退出仪表';
  button.addEventListener('click', onPress);
  return button;
}
