// The municipality's editor: sign-in, the one-time password change, then every collection's
// records and, for administrators, the editors' accounts.
import AsyncStorage from '@react-native-async-storage/async-storage';
import React from 'react';
import { ScrollView, View } from 'react-native';

import { Cloud } from '../data/Cloud';
import { getIdioma, ImageUpload, setIdioma, Text, TouchableOpacity } from '../kit';
import { Accounts } from './Accounts';
import { type Account, type CollectionSchema, EditorApi, EditorError } from './api';
import { describeError } from './errors';
import type { Lookups } from './fields';
import { RecordForm } from './RecordForm';
import { RecordList } from './RecordList';
import { label, t } from './texts';
import { Button, COLORS, EmailInput, Heading, LabelledInput, Message, Row } from './ui';

export const SESSION_KEY = '@cityguide:editor-session';

type View_ =
  { kind: 'list'; collection: string } | { kind: 'form'; collection: string; id: string | null } | { kind: 'accounts' };

interface State {
  ready: boolean;
  account: Account | null;
  schemas: CollectionSchema[];
  view: View_;
  lookups: Lookups;
  email: string;
  password: string;
  current: string;
  next: string;
  repeat: string;
  error: string | null;
  info: string | null;
  busy: boolean;
  language: string | null | undefined;
}

const LANGUAGES: [string | null, string][] = [
  [null, 'Português'],
  ['en', 'English'],
  ['es', 'Español'],
];

const fieldStyle = { marginBottom: 16 };

export default class EditorApp extends React.Component<object, State> {
  private api = new EditorApi();

  state: State = {
    ready: false,
    account: null,
    schemas: [],
    view: { kind: 'list', collection: 'empresas_locais' },
    lookups: { categories: [], groups: [] },
    email: '',
    password: '',
    current: '',
    next: '',
    repeat: '',
    error: null,
    info: null,
    busy: false,
    language: getIdioma(),
  };

  async componentDidMount() {
    const token = await AsyncStorage.getItem(SESSION_KEY).catch(() => null);
    if (token) {
      this.useToken(token);
      try {
        const { account } = await this.api.me();
        await this.enter(account);
      } catch {
        this.useToken(null);
      }
    }
    this.setState({ ready: true });
  }

  /** The session token goes with the editor's requests and with the kit's picture uploads. */
  private useToken(token: string | null) {
    this.api.token = token;
    ImageUpload.setHost(Cloud.getHost());
    ImageUpload.setToken(token ?? '');
    if (token) AsyncStorage.setItem(SESSION_KEY, token).catch(() => undefined);
    else AsyncStorage.removeItem(SESSION_KEY).catch(() => undefined);
  }

  private async enter(account: Account) {
    this.setState({ account, error: null, password: '' });
    if (account.mustChangePassword) return;
    const { collections } = await this.api.schemas();
    this.setState({ schemas: collections });
    await this.loadLookups();
  }

  private async loadLookups() {
    try {
      const [categories, menu] = await Promise.all([
        this.api.list('filtros_locais', '', 'all'),
        this.api.list('menu_app', '', 'all'),
      ]);
      this.setState({
        lookups: {
          categories: categories.records.map((c) => ({ value: c.objectId, text: c.nome })),
          groups: menu.records
            .filter((m) => typeof m.id_grupo === 'string' && m.id_grupo !== '')
            .map((m) => ({ value: m.id_grupo, text: m.nome })),
        },
      });
    } catch {
      // The choosers stay empty; the forms still show the references a record has.
    }
  }

  private sessionEnded = () => {
    this.useToken(null);
    this.setState({ account: null, error: t('sessionEnded') });
  };

  private async signIn() {
    this.setState({ busy: true, error: null });
    try {
      const { token, account } = await this.api.signIn(this.state.email, this.state.password);
      this.useToken(token);
      await this.enter(account);
    } catch (error) {
      const status = error instanceof EditorError ? error.status : -1;
      this.setState({ error: status === 401 ? t('wrongPassword') : describeError(error), password: '' });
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
    try {
      await this.api.signOut();
    } catch {
      // The session is dropped here whatever the service answers.
    }
    this.useToken(null);
    this.setState({ account: null, info: null, error: null });
  }

  private setLanguage(language: string | null) {
    setIdioma(language);
    this.setState({ language });
  }

  private renderSignIn() {
    return (
      <View style={{ maxWidth: 420, width: '100%', alignSelf: 'center', padding: 20 }}>
        <Heading text={t('title')} testID="signin-title" />
        <Message text={this.state.error} />
        <View style={fieldStyle}>
          <EmailInput
            testID="signin-email"
            value={this.state.email}
            autoComplete="username"
            onChange={(email: string) => this.setState({ email })}
          />
        </View>
        <View style={fieldStyle}>
          <LabelledInput
            testID="signin-password"
            label={t('password')}
            value={this.state.password}
            secureTextEntry
            autoComplete="current-password"
            onChange={(password: string) => this.setState({ password })}
            onSubmitEditing={() => this.signIn()}
          />
        </View>
        <Row>
          <Button
            kind="primary"
            testID="signin-submit"
            text={t('signIn')}
            disabled={this.state.busy}
            onPress={() => this.signIn()}
          />
        </Row>
      </View>
    );
  }

  private renderPasswordChange() {
    const field = (key: 'current' | 'next' | 'repeat', text: string) => (
      <View style={fieldStyle}>
        <LabelledInput
          testID={`password-${key}`}
          label={text}
          value={this.state[key]}
          secureTextEntry
          onChange={(value: string) => this.setState({ [key]: value } as Pick<State, typeof key>)}
        />
      </View>
    );
    return (
      <View style={{ maxWidth: 420, width: '100%', alignSelf: 'center', padding: 20 }}>
        <Heading text={t('changePassword')} testID="password-title" />
        <Text text={t('oneTime')} style={{ marginBottom: 12 }} />
        <Message text={this.state.error} />
        {field('current', t('currentPassword'))}
        {field('next', t('newPassword'))}
        {field('repeat', t('repeatPassword'))}
        <Row>
          <Button
            kind="primary"
            testID="password-submit"
            text={t('changePassword')}
            onPress={() => this.changePassword()}
          />
          <Button text={t('signOut')} onPress={() => this.signOut()} />
        </Row>
      </View>
    );
  }

  private renderMain(account: Account) {
    const { schemas, view, lookups } = this.state;
    const schema = view.kind !== 'accounts' ? schemas.find((s) => s.name === view.collection) : undefined;
    const tab = (key: string, text: string, active: boolean, onPress: () => void) => (
      <Button small key={key} testID={`tab-${key}`} text={text} kind={active ? 'primary' : 'plain'} onPress={onPress} />
    );
    return (
      <View style={{ flex: 1, padding: 12 }}>
        <ScrollView horizontal style={{ flexGrow: 0 }} contentContainerStyle={{ alignItems: 'center' }}>
          {schemas.map((s) =>
            tab(s.name, label(s), view.kind !== 'accounts' && view.collection === s.name, () =>
              this.setState({ view: { kind: 'list', collection: s.name }, info: null }),
            ),
          )}
          {account.role === 'admin'
            ? tab('accounts', t('accounts'), view.kind === 'accounts', () =>
                this.setState({ view: { kind: 'accounts' } }),
              )
            : null}
        </ScrollView>
        <Message text={this.state.info} kind="info" />
        {view.kind === 'accounts' ? (
          <Accounts api={this.api} me={account} onSessionEnded={this.sessionEnded} />
        ) : !schema ? null : view.kind === 'list' ? (
          <RecordList
            api={this.api}
            schema={schema}
            onSessionEnded={this.sessionEnded}
            onOpen={(id) => {
              this.loadLookups();
              this.setState({ view: { kind: 'form', collection: schema.name, id }, info: null });
            }}
          />
        ) : (
          <RecordForm
            key={`${schema.name}/${view.id ?? 'new'}`}
            api={this.api}
            schema={schema}
            id={view.id}
            lookups={lookups}
            onSessionEnded={this.sessionEnded}
            onBack={(info) => this.setState({ view: { kind: 'list', collection: schema.name }, info: info ?? null })}
          />
        )}
      </View>
    );
  }

  render() {
    const { ready, account } = this.state;
    return (
      <View testID="editor" style={{ flex: 1, backgroundColor: '#f7f8fa' }}>
        <View
          style={{
            backgroundColor: COLORS.ink,
            paddingHorizontal: 12,
            paddingVertical: 8,
            flexDirection: 'row',
            alignItems: 'center',
            flexWrap: 'wrap',
          }}
        >
          <Text text={t('title')} style={{ color: '#fff', fontSize: 17, fontWeight: 'bold', marginRight: 12 }} />
          <View style={{ flex: 1 }} />
          {LANGUAGES.map(([code, name]) => (
            <TouchableOpacity
              key={name}
              accessibilityRole="button"
              accessibilityLabel={name}
              onPress={() => this.setLanguage(code)}
              style={{ paddingHorizontal: 6 }}
            >
              <Text
                text={name}
                style={{ color: (this.state.language ?? null) === code ? '#fff' : '#9aa5b1', fontSize: 13 }}
              />
            </TouchableOpacity>
          ))}
          {account ? (
            <>
              <Text
                testID="editor-account"
                text={account.email}
                style={{ color: '#cfd6dd', marginHorizontal: 10, fontSize: 13 }}
              />
              <TouchableOpacity testID="signout" accessibilityRole="button" onPress={() => this.signOut()}>
                <Text text={t('signOut')} style={{ color: '#fff', fontWeight: 'bold' }} />
              </TouchableOpacity>
            </>
          ) : null}
        </View>
        {!ready ? (
          <Text text={t('loading')} style={{ padding: 20 }} />
        ) : !account ? (
          this.renderSignIn()
        ) : account.mustChangePassword ? (
          this.renderPasswordChange()
        ) : (
          this.renderMain(account)
        )}
      </View>
    );
  }
}
