// The account and phone-upload dialog. In its account form it signs the head unit in, registers
// a new account or signs out; in its upload form it shows the upload address and the account's
// creation jobs. Replies that arrive after a newer account request are dropped.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Dialog, Heading, Modal, ModalOverlay } from 'react-aria-components';
import closeIcon from '@material-design-icons/svg/round/close.svg?raw';
import type { CarController } from '../../host/controller.ts';
import { isTrue, type HostMap } from '../../host/values.ts';
import { Icon } from '../../ui/controls/Icon.tsx';
import { IconButton } from '../../ui/controls/TarlinButton.tsx';
import { useLayer } from '../../ui/controls/useLayer.ts';
import { useQuestion } from '../../ui/controls/Question.tsx';
import { useController } from '../../ui/services/useController.ts';
import { useScreenPosition } from '../../ui/services/screenPosition.tsx';
import { AccountPanel, type AccountForm } from './AccountPanel.tsx';
import { accountErrorText, passwordError, usernameError } from './accountRules.ts';
import { JobSection, UploadPanel } from './UploadForm.tsx';
import { useIntakeJobs } from './useIntakeJobs.ts';
import { busyOperation } from '../../host/features/busy/feature.ts';
import { acceptWallpaperAccount, refreshPrivatePackageAccess, refreshWallpaperAccount } from '../../host/features/intake/accountOperations.ts';
import { intakeAccount } from '../../host/features/intake/feature.ts';
import { signIn, signOut } from '../../host/features/intake/intakeOperations.ts';
import './intake.css';

export interface IntakePageProps {
  controller: CarController;
  /** The account form; otherwise the phone-upload form. */
  accountOnly: boolean;
  /** Close with true as soon as the account is signed in. */
  closeOnSignIn: boolean;
  /** Closes the dialog: true after a sign-in that closed it, undefined otherwise. */
  onClose(result?: true): void;
}

/**
 * Holds the account state for both forms. Opening, signing in and signing out each take a new
 * number from `serial`, and after every wait they check it with `current` before touching state.
 */
export function IntakePage({ controller, accountOnly, closeOnSignIn, onClose }: IntakePageProps) {
  useController(controller);
  const position = useScreenPosition();
  const { question, ask } = useQuestion();
  // Number of the latest request. If reading 1 is still on its way when closing the inner sign-in
  // dialog starts reading 2, current(1) is false and the first reply changes nothing here.
  const serial = useRef(0);
  const [account, setAccount] = useState<HostMap>(new Map());
  // Starts true so that the first paint shows the reading state, not a sign-in form that a
  // signed-in driver would see flash by.
  const [loading, setLoading] = useState(true);
  const [authenticating, setAuthenticatingState] = useState(false);
  // Read by an account reading that starts in the same turn as a sign-in.
  const authenticatingNow = useRef(false);
  // Sets both copies together: the ref changes at once, the state with the next render.
  const setAuthenticating = useCallback((value: boolean) => {
    authenticatingNow.current = value;
    setAuthenticatingState(value);
  }, []);
  const [registering, setRegistering] = useState(false);
  const [error, setError] = useState('');
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [fieldErrors, setFieldErrors] = useState<{ username: string | null; password: string | null }>({ username: null, password: null });
  const [signingIn, setSigningIn] = useState(false);
  const authenticated = isTrue(account.get('authenticated'));

  /** The request numbered `mine` is still the latest, and the dialog still shown. */
  const current = useCallback((mine: number) => position.mounted && serial.current === mine, [position]);

  // The latest props, for replies that arrive after the parent has rendered again.
  const latest = useRef({ closeOnSignIn, onClose });
  // Runs after every commit, having no dependency list. Keeping onClose in a ref matters because a
  // parent may pass a new function on each render; as a dependency it would change loadAccount and
  // start another reading.
  useLayoutEffect(() => {
    latest.current = { closeOnSignIn, onClose };
  });

  const uploads = useIntakeJobs({
    controller,
    uploadForm: !accountOnly,
    signedIn: authenticated,
    authenticating,
    serial,
    // A function, not a value, so that it is asked when a reply arrives and not when the dialog
    // was rendered.
    shown: () => position.mounted,
    setError,
  });
  const { refresh: refreshJobs, clear: clearJobs } = uploads;

  /** Shows a new account record; the job list starts again with every change of account. */
  const showAccount = useCallback(
    (record: HostMap, changed: boolean) => {
      setAccount(record);
      // A reading passes false for `changed`, so an account that is still signed in keeps its jobs
      // on screen. A record that is signed out clears them in either case.
      if (changed || !isTrue(record.get('authenticated'))) clearJobs();
    },
    [clearJobs],
  );

  // Shared tail of a reading and a sign-in. It catches nothing itself, so a failure here ends up
  // as the caller's error text and the dialog stays open.
  const afterSignIn = useCallback(
    async (mine: number, record: HostMap) => {
      // Comes before the signed-in check, so access is also refreshed for a signed-out record, and
      // before the close, so the caller behind the dialog gets control after it.
      await refreshPrivatePackageAccess(controller);
      if (!current(mine)) return;
      if (!isTrue(record.get('authenticated'))) return;
      if (latest.current.closeOnSignIn) latest.current.onClose(true);
      else if (!accountOnly) await refreshJobs();
    },
    [controller, current, accountOnly, refreshJobs],
  );

  const loadAccount = useCallback(async () => {
    // A reading started now would take a newer number; the running sign-in would then ignore its
    // own reply and never clear its `authenticating` flag.
    if (authenticatingNow.current) return;
    const mine = ++serial.current;
    // A new reading: an error from an earlier one no longer holds.
    setLoading(true);
    setError('');
    try {
      await refreshWallpaperAccount(controller);
      if (!current(mine)) return;
      // Takes the record from the controller after the wait, so the dialog shows what is held now.
      showAccount(controller.get(intakeAccount).record, false);
      await afterSignIn(mine, controller.get(intakeAccount).record);
    } catch (failure) {
      if (current(mine)) setError(accountErrorText(failure));
    } finally {
      // An outdated reading must not end the loading state of the newer one.
      if (current(mine)) setLoading(false);
    }
  }, [controller, current, afterSignIn, showAccount]);

  // Reads the account when the dialog opens; the form starts in its reading state.
  useEffect(() => {
    // Reads again whenever loadAccount changes identity, so the callbacks it depends on, including
    // those from useIntakeJobs, have to stay stable between renders.
    void Promise.resolve().then(loadAccount);
  }, [loadAccount]);

  // Signs in or registers, as `registering` says; both share the checks, the numbering and the
  // handling of the reply.
  const authenticate = async () => {
    // Busy is read from the controller at the moment of the press, not from the last render.
    if (authenticating || controller.get(busyOperation).busy) return;
    const errors = { username: usernameError(username), password: passwordError(password) };
    // Set even when both are null, which clears the messages of an earlier attempt.
    setFieldErrors(errors);
    if (errors.username !== null || errors.password !== null) return;
    // Taken only after the checks pass, so an attempt refused for its fields does not outdate a
    // request that is running.
    const mine = ++serial.current;
    setAuthenticating(true);
    setError('');
    try {
      const reply = await signIn(controller, username, password, registering);
      if (!current(mine)) return;
      // Cleared only once the reply is in; after a failure the password stays for another try.
      setPassword('');
      // Puts the sign-in into the controller's record as well, where a slower reading that answers
      // later does not replace it.
      acceptWallpaperAccount(controller, reply);
      // True, since the jobs listed so far may belong to another account even though the new
      // record is signed in.
      showAccount(reply, true);
      await afterSignIn(mine, reply);
    } catch (failure) {
      if (current(mine)) setError(accountErrorText(failure));
    } finally {
      if (current(mine)) setAuthenticating(false);
    }
  };

  const logout = async () => {
    if (authenticating || controller.get(busyOperation).busy) return;
    const yes = await ask({
      title: '退出这辆车？',
      text: '手机将无法再上传到这辆车，已有制作任务会保留在账号中。',
      no: '取消',
      yes: '退出账号',
    });
    // The question can stay open for long, so the dialog may be gone by the time it is answered.
    // `current` cannot tell yet, as no number has been taken.
    if (!yes || !position.mounted) return;
    const mine = ++serial.current;
    setAuthenticating(true);
    setError('');
    try {
      const reply = await signOut(controller);
      if (!current(mine)) return;
      setPassword('');
      acceptWallpaperAccount(controller, reply);
      showAccount(reply, true);
      // Brings back the sign-in form, not the registration form, if that was the last one used.
      setRegistering(false);
      // Called directly instead of through afterSignIn: with nobody signed in there is nothing to
      // close for and no job list to fetch.
      await refreshPrivatePackageAccess(controller);
    } catch (failure) {
      if (current(mine)) setError(accountErrorText(failure));
    } finally {
      if (current(mine)) setAuthenticating(false);
    }
  };

  const form: AccountForm = {
    loading,
    authenticated,
    account,
    authenticating,
    registering,
    busy: controller.get(busyOperation).busy,
    username,
    password,
    fieldErrors,
    setUsername,
    setPassword,
    // The error belonged to the other form, while the typed username and password carry over.
    toggleRegistering: () => {
      setRegistering((before) => !before);
      setError('');
    },
    // The promise can be dropped because authenticate turns a failed request into the error text
    // itself.
    authenticate: () => void authenticate(),
    logout: () => void logout(),
  };
  useLayer(onClose);
  // The upload form keeps its title whatever the account; in the account form a reading still
  // under way counts as signed out and shows the sign-in title.
  const title = !accountOnly ? '手机上传' : authenticated ? '账号' : registering ? '注册' : '登录';

  return (
    <>
    <ModalOverlay className="tarlin-dialog-barrier" isOpen isDismissable onOpenChange={(open) => !open && onClose()}>
      <Modal className="tarlin-dialog-modal intake-modal" data-form={accountOnly ? 'account' : 'upload'}>
        <Dialog className="tarlin-dialog intake-dialog" aria-label={title}>
          <div className="intake-dialog__header">
            <Heading slot="title" className="intake-dialog__title">
              {title}
            </Heading>
            <IconButton icon={<Icon svg={closeIcon} size={22} />} label="关闭" onPress={() => onClose()} />
          </div>
          <div className="intake-dialog__list">
            {accountOnly ? (
              <AccountPanel form={form} />
            ) : (
              <UploadPanel account={account} signedIn={authenticated} signIn={() => setSigningIn(true)} />
            )}
            {error !== '' && (
              <p className="intake-dialog__error" role="alert">
                {error}
              </p>
            )}
            {!accountOnly && authenticated && <JobSection controller={controller} authenticating={authenticating} uploads={uploads} />}
          </div>
        </Dialog>
      </Modal>
    </ModalOverlay>
    {question}
    {signingIn && (
      <IntakePage
        controller={controller}
        accountOnly
        closeOnSignIn
        onClose={() => {
          // The inner dialog is account-only, so it never offers this button and the nesting stops
          // at one level.
          setSigningIn(false);
          // Runs whether or not the sign-in succeeded: the inner dialog has its own account state,
          // so this one learns the outcome by reading again.
          if (position.mounted) void loadAccount();
        }}
      />
    )}
    </>
  );
}
