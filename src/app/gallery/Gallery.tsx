/*
 * Renders one static page of sample controls, grouped into titled cards, in either the dark or the
 * light appearance. The root component applies the appearance and wraps every group in the message
 * host, which the overlays group needs to show its message bar. Each group keeps its own local
 * state, so operating one never re-renders another, and a reload brings back the starting values.
 * Nothing here talks to the car's host: task progress comes from fixed samples, and the buttons
 * change local state, show a message or do nothing.
 */
import { useState, type ReactNode } from 'react';
import saveAlt from '@material-design-icons/svg/round/save_alt.svg?raw';
import deleteIcon from '@material-design-icons/svg/outlined/delete.svg?raw';
import favorite from '@material-design-icons/svg/round/favorite.svg?raw';
import favoriteBorder from '@material-design-icons/svg/round/favorite_border.svg?raw';
import moreVert from '@material-design-icons/svg/round/more_vert.svg?raw';
import playArrow from '@material-design-icons/svg/round/play_arrow.svg?raw';
import refresh from '@material-design-icons/svg/round/refresh.svg?raw';
import stop from '@material-design-icons/svg/round/stop.svg?raw';
import tune from '@material-design-icons/svg/round/tune.svg?raw';
import { MessageHost } from '../../ui/services/MessageHost.tsx';
import { useScreenPosition } from '../../ui/services/screenPosition.tsx';
import { Icon } from '../../ui/controls/Icon.tsx';
import { CircularProgress, LinearProgress } from '../../ui/controls/Progress.tsx';
import { IconButton, TarlinButton } from '../../ui/controls/TarlinButton.tsx';
import { TarlinDialog } from '../../ui/controls/TarlinDialog.tsx';
import { TarlinMenu, TarlinMenuItem } from '../../ui/controls/TarlinMenu.tsx';
import { TarlinSlider } from '../../ui/controls/TarlinSlider.tsx';
import { TarlinSwitch } from '../../ui/controls/TarlinSwitch.tsx';
import { TarlinTextField } from '../../ui/controls/TarlinTextField.tsx';
import { TarlinPress } from '../../ui/motion/TarlinPress.tsx';
import { TarlinReveal } from '../../ui/motion/TarlinReveal.tsx';
import { _AppearanceMiniature } from '../../ui/theme/AppearanceMiniature.tsx';
import { useDocumentTheme } from '../../ui/theme/useDocumentTheme.ts';
import { TransferProgress } from '../../ui/controls/TransferProgress.tsx';
import { SAMPLE_TASKS } from './sampleTasks.ts';
import './gallery.css';

/**
 * The title serves twice, as the visible heading and as the section's accessible name, so each
 * group can be found by its name as a region. Keep titles distinct for that lookup to stay
 * unambiguous.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="tarlin-card gallery-section" aria-label={title}>
      <h2>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Shows the button variants with and without icons, enabled and disabled. Only the favourite
 * button has a handler; the others are there for their looks and press feedback.
 */
function Buttons() {
  // One flag drives the favourite button's icon, label and selected state together, so the label
  // names what the next press does: it reads 收藏 while false and 取消收藏 once true.
  const [liked, setLiked] = useState(false);
  return (
    <Section title="按钮">
      <div className="gallery-row">
        <TarlinButton icon={<Icon svg={saveAlt} size={20} />}>保存安装包</TarlinButton>
        <TarlinButton variant="tonal">仪表</TarlinButton>
      </div>
      <div className="gallery-row">
        <TarlinButton variant="outlined" icon={<Icon svg={stop} size={20} />}>停止</TarlinButton>
        <TarlinButton variant="text" icon={<Icon svg={refresh} size={18} />}>重试</TarlinButton>
      </div>
      <div className="gallery-row">
        <TarlinButton isDisabled icon={<CircularProgress />}>正在连接…</TarlinButton>
        <TarlinButton variant="outlined" isDisabled>检查中…</TarlinButton>
      </div>
      <div className="gallery-row">
        <IconButton icon={<Icon svg={tune} size={22} />} label="设置" />
        <IconButton
          icon={<Icon svg={liked ? favorite : favoriteBorder} size={22} />}
          label={liked ? '取消收藏' : '收藏'}
          selected={liked}
          onPress={() => setLiked(!liked)}
        />
        <IconButton icon={<Icon svg={deleteIcon} size={22} />} label="删除" isDisabled />
        <TarlinButton variant="text" isDisabled>刷新图库</TarlinButton>
      </div>
    </Section>
  );
}

/**
 * Mixes both ways of holding a value: the account field and the first switch are controlled from
 * here, while the rest start from a default, or empty, and keep their own. The email field's
 * invalid flag is a constant, so its error message stays whatever is typed, which keeps that state
 * on view.
 */
function Fields() {
  const [name, setName] = useState('tarlin-driver');
  const [on, setOn] = useState(true);
  return (
    <Section title="输入与开关">
      <TarlinTextField label="账号" value={name} onChange={setName} autoComplete="username" />
      <TarlinTextField label="密码" type="password" autoComplete="current-password" />
      <TarlinTextField label="邮箱" defaultValue="driver@" isInvalid errorMessage="请输入有效的邮箱地址" />
      <div className="gallery-row">
        <TarlinSwitch isSelected={on} onChange={setOn}>桌面卡片</TarlinSwitch>
        <TarlinSwitch defaultSelected={false}>自动更新</TarlinSwitch>
        <TarlinSwitch isDisabled defaultSelected>不可用</TarlinSwitch>
      </div>
    </Section>
  );
}

/**
 * Covers horizontal and vertical sliders, controlled and uncontrolled. The vertical ones run up to
 * 1 in steps of 0.01, so their values are fractions, not percentages.
 */
function Sliders() {
  // Must start within the slider's 60 to 120 range; 92 puts the thumb at (92 - 60) / (120 - 60),
  // about 53% of the track.
  const [scale, setScale] = useState(92);
  const [bass, setBass] = useState(0.6);
  const [treble, setTreble] = useState(0.35);
  return (
    <Section title="滑块">
      <TarlinSlider label="缩放" showValue value={scale} onChange={setScale} minValue={60} maxValue={120} />
      <TarlinSlider label="边距" showValue defaultValue={12} maxValue={40} />
      <TarlinSlider label="不可用" defaultValue={30} isDisabled />
      <div className="gallery-verticals">
        <TarlinSlider aria-label="低音" orientation="vertical" value={bass} onChange={setBass} maxValue={1} step={0.01} />
        <TarlinSlider aria-label="高音" orientation="vertical" value={treble} onChange={setTreble} maxValue={1} step={0.01} />
        <TarlinSlider aria-label="中音" orientation="vertical" defaultValue={0.8} maxValue={1} step={0.01} />
      </div>
    </Section>
  );
}

/**
 * Draws each sample task in a fixed state, so nothing advances and screenshots can be compared.
 * The last bar takes its fill and its text separately: 0.72 and "72%" have to be changed together.
 */
function Progress() {
  return (
    <Section title="进度">
      <TransferProgress task={SAMPLE_TASKS.downloading} compact={false} />
      <TransferProgress task={SAMPLE_TASKS.compact} compact />
      <TransferProgress task={SAMPLE_TASKS.waiting} compact={false} />
      <TransferProgress task={SAMPLE_TASKS.failed} compact={false} />
      <TransferProgress task={SAMPLE_TASKS.done} compact={false} />
      <div className="gallery-row">
        <CircularProgress />
        <span className="gallery-muted">正在删除壁纸</span>
      </div>
      <LinearProgress value={0.72} height={5} label="示例" valueText="72%" />
    </Section>
  );
}

/**
 * Gathers what moves or floats: press and reveal motion, the dialog, the message bar and the menu.
 * Both dialog actions merely close it and the menu items carry no handlers, so the delete texts
 * delete nothing.
 */
function Overlays() {
  // Finds the message queue through context, so this component has to stay below the message host;
  // without one, showing a message would have nowhere to go.
  const position = useScreenPosition();
  // The dialog is controlled: the opening button, both actions and the dialog's own dismissal all
  // go through this one flag.
  const [dialogOpen, setDialogOpen] = useState(false);
  // Counts clicks on the press sample. Each click hands the reveal a key it has not had before, 0
  // then 1 then 2, which is what replays it; the number is also printed in the sample.
  const [revealKey, setRevealKey] = useState(0);
  return (
    <Section title="外观与动效">
      <div className="gallery-miniatures">
        <div>
          <div className="gallery-miniature">
            <_AppearanceMiniature dark />
          </div>
          <span>深色</span>
        </div>
        <div>
          <div className="gallery-miniature">
            <_AppearanceMiniature dark={false} />
          </div>
          <span>浅色</span>
        </div>
      </div>
      <TarlinPress enabled pressedScale={0.975}>
        <TarlinReveal revealKey={revealKey} durationMs={220} offset={8}>
          <div className="gallery-press" onClick={() => setRevealKey(revealKey + 1)}>
            按住缩小 · 点按重放 #{revealKey}
          </div>
        </TarlinReveal>
      </TarlinPress>
      <div className="gallery-row">
        <TarlinButton variant="outlined" onPress={() => setDialogOpen(true)}>
          对话框
        </TarlinButton>
        <TarlinButton variant="outlined" onPress={() => position.showMessage('已从公共库删除')}>
          消息条
        </TarlinButton>
        <TarlinMenu trigger={<IconButton icon={<Icon svg={moreVert} size={22} />} label="更多" />} aria-label="更多">
          <TarlinMenuItem id="play" icon={<Icon svg={playArrow} size={20} />}>
            仅预览
          </TarlinMenuItem>
          <TarlinMenuItem id="refresh" icon={<Icon svg={refresh} size={20} />}>
            刷新图库
          </TarlinMenuItem>
          <TarlinMenuItem id="delete" icon={<Icon svg={deleteIcon} size={20} />} isDisabled>
            从公共库删除
          </TarlinMenuItem>
        </TarlinMenu>
      </div>
      <TarlinDialog
        title="删除壁纸"
        isOpen={dialogOpen}
        onOpenChange={setDialogOpen}
        actions={
          <>
            <TarlinButton variant="text" onPress={() => setDialogOpen(false)}>
              取消
            </TarlinButton>
            <TarlinButton onPress={() => setDialogOpen(false)}>删除</TarlinButton>
          </>
        }
      >
        删除后需要重新下载才能再次使用。已设置到车机的壁纸不受影响。
      </TarlinDialog>
    </Section>
  );
}

/**
 * The host must enclose the groups rather than sit beside them, since context only reaches
 * descendants. The appearance is also written to a data attribute on the main element, where
 * styles or a screenshot script can read it.
 */
export function Gallery({ dark }: { dark: boolean }) {
  useDocumentTheme(dark, 1);
  return (
    <MessageHost>
      <main className="gallery" data-appearance={dark ? 'dark' : 'light'}>
        <Buttons />
        <Fields />
        <Sliders />
        <Progress />
        <Overlays />
      </main>
    </MessageHost>
  );
}
