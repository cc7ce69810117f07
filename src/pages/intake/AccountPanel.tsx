// The account form's panel: reading, the signed-in account with its sign-out, or the
// sign-in and registration form.
import personIcon from '@material-design-icons/svg/round/person.svg?raw';
import visibilityIcon from '@material-design-icons/svg/round/visibility.svg?raw';
import visibilityOffIcon from '@material-design-icons/svg/round/visibility_off.svg?raw';
import { useState } from 'react';
import { Form } from 'react-aria-components';
import { asMap, isTrue, textOrEmpty, type HostMap } from '../../host/values.ts';
import { Icon } from '../../ui/controls/Icon.tsx';
import { CircularProgress } from '../../ui/controls/Progress.tsx';
import { IconButton, TarlinButton } from '../../ui/controls/TarlinButton.tsx';
import { TarlinTextField } from '../../ui/controls/TarlinTextField.tsx';

/**
 * State and actions that IntakePage owns and this panel displays. The panel keeps nothing of the
 * sign-in itself, so the page can drop late replies without the form holding a second copy.
 */
export interface AccountForm {
  /**
   * Wins over `authenticated`: while it is true neither the account nor the form is shown.
   */
  loading: boolean;
  authenticated: boolean;
  /**
   * The whole account record, with the user under `account` and the rights under `entitlement`.
   */
  account: HostMap;
  /**
   * True during a sign-in, a registration and a sign-out alike; the fields turn read-only rather
   * than disabled meanwhile.
   */
  authenticating: boolean;
  registering: boolean;
  /**
   * Another operation of the controller is running. It blocks signing in and out, but not typing
   * or switching between the two forms.
   */
  busy: boolean;
  username: string;
  password: string;
  /**
   * Null means no complaint; a text marks its field invalid and is shown with it.
   */
  fieldErrors: { username: string | null; password: string | null };
  setUsername(text: string): void;
  setPassword(text: string): void;
  toggleRegistering(): void;
  /**
   * Takes no arguments: the page validates and sends the username and password it holds.
   */
  authenticate(): void;
  logout(): void;
}

export function AccountPanel({ form }: { form: AccountForm }) {
  // Must stay above the early returns, because React needs the same hooks in the same order on
  // every render, whichever of the three views is drawn.
  const [obscured, setObscured] = useState(true);
  if (form.loading) {
    return (
      <div className="intake-account intake-account--loading">
        <CircularProgress size={18} />
        <span>正在读取账号…</span>
      </div>
    );
  }
  if (form.authenticated) {
    const name = asMap(form.account.get('account')).get('username');
    const admin = isTrue(asMap(form.account.get('entitlement')).get('isAdmin'));
    return (
      <div className="intake-account">
        <div className="intake-account__row">
          <Icon svg={personIcon} size={24} />
          <span className="intake-account__name" data-key="intake-account-name">
            {textOrEmpty(name)}
          </span>
          <TarlinButton variant="text" isDisabled={form.authenticating || form.busy} onPress={form.logout}>
            {form.authenticating ? '正在退出…' : '退出'}
          </TarlinButton>
        </div>
        {admin && <p className="intake-account__admin">管理员 · 长期有效</p>}
      </div>
    );
  }
  return (
    <Form
      className="intake-account intake-form"
      validationBehavior="aria"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        // Off the field, so the keyboard goes down, and onto the button that answers.
        event.currentTarget.querySelector<HTMLElement>('[type="submit"]')?.focus();
        // With validation set to "aria" an invalid field does not block submitting, so this runs
        // even while old errors are shown and the page checks the fields again.
        form.authenticate();
      }}
    >
      <div className="intake-form__heading">{form.registering ? '创建Tarlin账号' : '登录Tarlin账号'}</div>
      <p className="intake-form__note">手机和车机使用同一账号</p>
      <TarlinTextField
        data-key="intake-username"
        label="账号"
        description="3–32 位字母、数字、点、横线或下划线"
        autoComplete="username"
        enterKeyHint="next"
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          // The keyboard's next key goes on to the password instead of sending the form.
          event.preventDefault();
          // Matches on the ending because the password field's autocomplete is current-password or
          // new-password depending on the form. Its type would not do, as it turns to text while
          // the password is visible.
          (event.target as HTMLInputElement).form?.querySelector<HTMLInputElement>('input[autocomplete$="password"]')?.focus();
        }}
        value={form.username}
        onChange={form.setUsername}
        isReadOnly={form.authenticating}
        isInvalid={form.fieldErrors.username !== null}
        errorMessage={form.fieldErrors.username ?? undefined}
      />
      <TarlinTextField
        data-key="intake-password"
        label="密码"
        description="6–128 位"
        type={obscured ? 'password' : 'text'}
        autoComplete={form.registering ? 'new-password' : 'current-password'}
        enterKeyHint="done"
        value={form.password}
        onChange={form.setPassword}
        isReadOnly={form.authenticating}
        isInvalid={form.fieldErrors.password !== null}
        errorMessage={form.fieldErrors.password ?? undefined}
        trailing={
          <IconButton
            icon={<Icon svg={obscured ? visibilityIcon : visibilityOffIcon} size={20} />}
            label={obscured ? '显示密码' : '隐藏密码'}
            onPress={() => setObscured((before) => !before)}
          />
        }
      />
      <TarlinButton type="submit" variant="filled" className="intake-form__submit" isDisabled={form.authenticating || form.busy}>
        {form.authenticating ? '正在连接…' : form.registering ? '注册并关联车辆' : '登录并关联车辆'}
      </TarlinButton>
      <TarlinButton variant="text" isDisabled={form.authenticating} onPress={form.toggleRegistering}>
        {form.registering ? '已有账号，去登录' : '注册'}
      </TarlinButton>
    </Form>
  );
}
