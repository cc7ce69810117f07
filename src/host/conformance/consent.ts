// Some checks change what the driver has: their account, the phone's session, the factory
// cluster, the wallpapers on the head unit. A run asks a person once before the first of
// them; refused, every such call is skipped and nothing of the driver's is touched.
import { skip } from './outcomes.ts';

/** The methods whose calls change the driver's head unit, with what they do in the driver's words. */
export const DRIVER_CHANGES: Readonly<Record<string, string>> = {
  intakeAccountLogout: '退出车机账号（手机的上传会话也随之结束）',
  intakeAccountLogin: '以检查用账号登录车机',
  intakeAccountRegister: '注册检查用账号',
  intakeApply: '应用手机上传制作的壁纸',
  applyOriginalCluster: '接管原车仪表',
  restoreOriginalCluster: '恢复原车仪表',
  stopDisplay: '关闭仪表屏上的应用',
  restoreDisplay: '把仪表屏交还原车',
  applyPackage: '更换车机壁纸',
  deletePackage: '删除车机上的壁纸',
  deletePublicWallpaper: '删除公共壁纸库中的壁纸',
  cleanupWallpapers: '清理车机上的旧壁纸',
};

/** What the person is asked, once: the changes, in the driver's words. */
export type AskConsent = (changes: readonly string[]) => Promise<boolean>;

export class Consent {
  private answer: Promise<boolean> | null = null;

  constructor(private readonly ask: AskConsent) {}

  /** Resolves when a call of `method` may go out; skips the check when the person said no. */
  async before(method: string): Promise<void> {
    if (!Object.hasOwn(DRIVER_CHANGES, method)) return;
    this.answer ??= this.ask(Object.values(DRIVER_CHANGES));
    if (!(await this.answer)) skip('left out: it changes the driver\'s head unit, and the run was not allowed to');
  }
}
