// The municipality's editor: sign-in, the one-time password change, then every collection's
// records and, for administrators, the editors' accounts.
import React from 'react';

import { getIdioma, setIdioma, Text } from '../kit';
import { type EditorView, formatAddress, parseAddress } from './addresses';
import { type Account, type CollectionSchema, EditorApi, EditorError, SIGNED_IN } from './api';
import { currentPath, guardPageLeave, type HistoryMove, showPath, stepBack, watchPaths } from './editorLocation';
import { describeError } from './errors';
import { LeaveQuestion } from './LeaveQuestion';
import { loadLookups, type Lookups, NO_LOOKUPS } from './lookups';
import { oidcRefusal, oidcSecondStep, oidcStart } from './oidc';
import { passkeysHere, signWithPasskey } from './passkeys';
import { PasswordChange, type Passwords } from './PasswordChange';
import { SecondStepForm } from './SecondStepForm';
import { Security } from './Security';
import {
  passkeySignIn,
  pendingStep,
  type SecondStep,
  secondStep,
  signInMethods,
  signInWithPassword,
} from './securityApi';
import { keptToken, setSessionToken } from './session';
import { Shell } from './Shell';
import { SignIn } from './SignIn';
import { ts } from './staffTexts';
import { styles } from './styles';
import { t } from './texts';
import { forgetUnsaved, hasUnsaved } from './unsaved';
import { Workspace } from './Workspace';

interface State extends Passwords {
  ready: boolean;
  account: Account | null;
  schemas: CollectionSchema[];
  view: EditorView;
  lookups: Lookups;
  email: string;
  password: string;
  error: string | null;
  info: string | null;
  busy: boolean;
  language: string | null | undefined;
  /** The question before unsaved changes are left, while it is open: its answer. */
  asking: ((leave: boolean) => void) | null;
  /** The password was right and the account has a second factor: what it may give. */
  secondStep: SecondStep | null;
  code: string;
  recovery: boolean;
  /** The municipality's sign-in is offered. */
  oidc: boolean;
}

/** The form a view shows, if any: moving between a record and its history keeps the same form. */
const formOf = (view: EditorView) =>
  view.kind === 'new' ? `${view.collection}/` : 'objectId' in view ? `${view.collection}/${view.objectId}` : null;

const opened = parseAddress(currentPath());

export default class EditorApp extends React.Component<object, State> {
  private api = new EditorApi();
  private stopWatching: (() => void)[] = [];

  state: State = {
    ready: false,
    account: null,
    schemas: [],
    // The view the address names: after a sign-in the editor goes on to it.
    view: opened ?? { kind: 'home' },
    lookups: NO_LOOKUPS,
    email: '',
    password: '',
    current: '',
    next: '',
    repeat: '',
    error: null,
    info: opened ? null : t('notFound'),
    busy: false,
    language: getIdioma(),
    asking: null,
    secondStep: null,
    code: '',
    recovery: false,
    oidc: false,
  };

  async componentDidMount() {
    showPath(formatAddress(this.state.view), 'replace');
    this.stopWatching = [watchPaths((path, move) => this.moved(path, move)), guardPageLeave(hasUnsaved)];
    signInMethods(this.api).then(
      ({ oidc }) => this.setState({ oidc }),
      () => undefined,
    );
    const refused = oidcRefusal();
    if (refused) this.setState({ error: ts('oidcRefused', { reason: refused }) });
    if (oidcSecondStep()) {
      try {
        const { secondStep: step } = await pendingStep(this.api);
        this.setState({ secondStep: step, recovery: !step.totp });
      } catch {
        this.setState({ error: ts('stepEnded') });
      }
    }
    const token = await keptToken();
    if (token) {
      setSessionToken(this.api, token);
      try {
        const { account } = await this.api.me();
        await this.enter(account);
      } catch {
        setSessionToken(this.api, null);
      }
    }
    this.setState({ ready: true });
  }

  componentWillUnmount() {
    for (const stop of this.stopWatching) stop();
  }

  /** Whether the view may change: leaving a form with unsaved changes asks first. */
  private async mayLeave(next: EditorView): Promise<boolean> {
    if (!hasUnsaved() || formOf(next) === formOf(this.state.view)) return true;
    return this.askToLeave();
  }

  /** Asks whether the unsaved changes are to be left behind; when they are, they are given up. */
  private askToLeave(): Promise<boolean> {
    // A question still open counts as answered "stay".
    this.state.asking?.(false);
    return new Promise((resolve) =>
      this.setState({
        asking: (leave) => {
          this.setState({ asking: null });
          if (leave) forgetUnsaved();
          resolve(leave);
        },
      }),
    );
  }

  /** Goes to a view, as a new step of the browser's history (or in place of the current one). */
  private go = async (view: EditorView, info?: string | null, how: 'push' | 'replace' = 'push') => {
    if (!(await this.mayLeave(view))) return;
    showPath(formatAddress(view), how);
    if (info === undefined) this.setState({ view });
    else this.setState({ view, info });
  };

  /** The browser's Back or Forward went to another address. */
  private async moved(path: string, move: HistoryMove | null) {
    const next = parseAddress(path) ?? { kind: 'home' };
    if (hasUnsaved() && formOf(next) !== formOf(this.state.view)) {
      // The form stays until the question is answered; so does its address, on its own entry of the
      // history (the entries before and after it kept, so Back and Forward still work after "stay").
      if (move) move.undo();
      else showPath(formatAddress(this.state.view), 'push');
      if (await this.mayLeave(next)) {
        if (move) move.redo();
        else stepBack();
      }
      return;
    }
    this.setState({ view: next, info: parseAddress(path) ? null : t('notFound') });
  }

  private async enter(account: Account) {
    this.setState({ account, error: null, password: '', secondStep: null, code: '', recovery: false });
    if (account.mustChangePassword || account.mustEnrol) return;
    const { collections } = await this.api.schemas();
    this.setState({ schemas: collections });
    await this.refreshLookups();
  }

  private async refreshLookups() {
    try {
      this.setState({ lookups: await loadLookups(this.api) });
    } catch {
      // The choosers stay empty; the forms still show the references a record has.
    }
  }

  private sessionEnded = () => {
    setSessionToken(this.api, null);
    this.setState({ account: null, error: t('sessionEnded') });
  };

  private async signIn() {
    this.setState({ busy: true, error: null });
    try {
      const answer = await signInWithPassword(this.api, this.state.email, this.state.password);
      if ('secondStep' in answer) {
        this.setState({ secondStep: answer.secondStep, password: '', code: '', recovery: !answer.secondStep.totp });
      } else {
        setSessionToken(this.api, SIGNED_IN);
        await this.enter(answer.account);
      }
    } catch (error) {
      const status = error instanceof EditorError ? error.status : -1;
      this.setState({ error: status === 401 ? t('wrongPassword') : describeError(error), password: '' });
    }
    this.setState({ busy: false });
  }

  /** The second step: a code (the app's or a recovery one), or a passkey. */
  private async secondStep(passkey: boolean) {
    this.setState({ busy: true, error: null });
    try {
      const { account } = passkey
        ? await passkeySignIn(this.api, signWithPasskey)
        : await secondStep(this.api, this.state.recovery ? 'recovery' : 'totp', this.state.code);
      setSessionToken(this.api, SIGNED_IN);
      await this.enter(account);
    } catch (error) {
      const status = error instanceof EditorError ? error.status : -1;
      const ended = status === 401 && /segundo passo/.test(error instanceof Error ? error.message : '');
      if (ended) this.setState({ secondStep: null });
      const shown = ended ? ts('stepEnded') : status === 401 ? (passkey ? ts('passkeyFailed') : ts('wrongCode')) : null;
      this.setState({ error: shown ?? describeError(error), code: '' });
    }
    this.setState({ busy: false });
  }

  private async changePassword() {
    if (this.state.next !== this.state.repeat) return this.setState({ error: t('passwordsDiffer') });
    try {
      const { account } = await this.api.changePassword(this.state.current, this.state.next);
      this.setState({ current: '', next: '', repeat: '' });
      await this.enter(account);
    } catch (error) {
      this.setState({ error: describeError(error) });
    }
  }

  private async signOut() {
    if (hasUnsaved() && !(await this.askToLeave())) return;
    try {
      await this.api.signOut();
    } catch {
      // The session is dropped here whatever the service answers.
    }
    setSessionToken(this.api, null);
    this.setState({ account: null, info: null, error: null });
  }

  private setLanguage(language: string | null) {
    setIdioma(language);
    this.setState({ language });
  }

  private renderBody() {
    const { ready, account, error } = this.state;
    if (!ready) return <Text text={t('loading')} style={styles.loading} />;
    if (!account && this.state.secondStep) {
      return (
        <SecondStepForm
          step={this.state.secondStep}
          code={this.state.code}
          recovery={this.state.recovery}
          error={error}
          busy={this.state.busy}
          passkeys={passkeysHere()}
          onCode={(code) => this.setState({ code })}
          onRecovery={(recovery) => this.setState({ recovery, code: '' })}
          onSubmit={() => this.secondStep(false)}
          onPasskey={() => this.secondStep(true)}
        />
      );
    }
    if (!account) {
      return (
        <SignIn
          oidc={this.state.oidc ? oidcStart(this.api) : null}
          email={this.state.email}
          password={this.state.password}
          error={error}
          busy={this.state.busy}
          onEmail={(email) => this.setState({ email })}
          onPassword={(password) => this.setState({ password })}
          onSubmit={() => this.signIn()}
        />
      );
    }
    if (account.mustChangePassword) {
      return (
        <PasswordChange
          passwords={this.state}
          error={error}
          onChange={(key, value) => this.setState({ [key]: value } as Pick<State, typeof key>)}
          onSubmit={() => this.changePassword()}
          onSignOut={() => this.signOut()}
        />
      );
    }
    if (account.mustEnrol) {
      return (
        <Security
          api={this.api}
          account={account}
          onSessionEnded={this.sessionEnded}
          onAccount={(changed) => this.enter(changed)}
        />
      );
    }
    return (
      <Workspace
        api={this.api}
        account={account}
        schemas={this.state.schemas}
        view={this.state.view}
        lookups={this.state.lookups}
        info={this.state.info}
        onView={this.go}
        onOpenRecord={() => this.refreshLookups()}
        onSessionEnded={this.sessionEnded}
      />
    );
  }

  render() {
    return (
      <Shell
        account={this.state.account}
        language={this.state.language}
        onLanguage={(language) => this.setLanguage(language)}
        onSignOut={() => this.signOut()}
      >
        {this.renderBody()}
        {this.state.asking ? <LeaveQuestion onAnswer={this.state.asking} /> : null}
      </Shell>
    );
  }
}
