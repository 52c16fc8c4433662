/*
 * Shows one form for either correcting a stored business or event or proposing a new one, and the
 * presence of an object id picks between them. For a correction the record is read into the screen
 * state and copied once into formValues, which the inputs edit. Pressing send compares those
 * values with the record in the same shown format, checks dates and empty corrections on the
 * device, and hands the rest to sendContribution. Its answer, or a later one for a contribution
 * kept on the device, ends as an outcome or as messages that refusal puts on the form.
 */
import { Switch, TextInput } from 'react-native';

import { AGENDA_LOCAL, EMPRESAS_LOCAIS, recordQuery } from '../../data';
import { changedFields, type Refusal, sendContribution } from '../../data/contributions';
import { Content, Progress, ScrollView, Text, theme, TouchableOpacity, View } from '../../kit';
import { CONTRIBUTION_FIELDS } from '../../shared/contributions';
import { fieldMessage } from '../../shared/fieldMessages';
import { ANSWER_STATUS, AnswerFrame, hasRecord, ScreenBase, type ScreenInputs, type ScreenState } from '../pattern';
import { ContributionPictures } from './ContributionPictures';
import { shownDate, typedDate } from './eventDates';
import { currentLanguage, shown } from './fixedText';
import { styles } from './formStyles';
import { CONTRIBUTE_TEXTS as T, FIELD_LABELS } from './texts';

/** The state entry of the record the form corrects. */
export const CONTRIBUTION_RECORD = 'registro';

type Outcome = 'sent' | 'kept' | null;
type ContribuirState = ScreenState & {
  formValues: Record<string, string>;
  /**
   * True once the record has been copied in; a correction shows its inputs from then on, and fill
   * does nothing more.
   */
  formFilled: boolean;
  /**
   * While on, the field inputs are hidden and send leaves their values out, but formValues keeps
   * them, so switching back shows what was typed.
   */
  formClosed: boolean;
  formNote: string;
  formEmail: string;
  formPictures: string[];
  formBusy: boolean;
  formOutcome: Outcome;
  formProblem: string | null;
  /**
   * Keyed by the string renderInput gets: a field name, 'formNote' or 'formEmail'. An empty string
   * means no error.
   */
  formFieldErrors: Record<string, string>;
};

/**
 * Missing values become an empty input, while 0 and false keep their text, '0' and 'false'.
 */
const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));
/** A date typed "AAAA-MM-DD HH:MM", as the service takes it. */
const DATE_FIELDS = new Set(['data_inicio', 'data_fim']);
/** A record's value as the form shows it: a date-time on the city's clock. */
const shownOf = (field: string, value: unknown) => (DATE_FIELDS.has(field) ? shownDate(value) : textOf(value));

/**
 * A resident's contribution: a correction of a business or an event (its public fields filled in,
 * only the changed ones sent, "closed for good" or "called off"), or a new place or event (the same
 * form, empty). Sent at once, or kept on the device until the connection returns; a refusal keeps
 * everything typed, with the service's reason beside the field it names.
 */
export class Contribuir extends ScreenBase<ContribuirState> {
  constructor(props: ScreenInputs) {
    super(props, {
      formValues: {},
      formFilled: false,
      formClosed: false,
      formNote: '',
      formEmail: '',
      formPictures: [],
      formBusy: false,
      formOutcome: null,
      formProblem: null,
      formFieldErrors: {},
    });
  }

  /**
   * Only the exact agenda collection selects events; a missing or unknown parameter falls back to
   * businesses, so CONTRIBUTION_FIELDS is looked up with one of two known keys.
   */
  private get collection(): string {
    const given = this.props.route?.params?.collection;
    return given === AGENDA_LOCAL ? AGENDA_LOCAL : EMPRESAS_LOCAIS;
  }

  private get objectId(): string | undefined {
    return this.addressId();
  }

  private get record(): Record<string, unknown> | undefined {
    const record = this.state[CONTRIBUTION_RECORD];
    return this.objectId !== undefined && hasRecord(record) ? (record as Record<string, unknown>) : undefined;
  }

  /**
   * A record already in the state is used if its id matches, compared as text because objectId is
   * typed unknown; otherwise it is looked up, and fill runs when it arrives.
   */
  componentDidMount() {
    if (this.objectId === undefined) return;
    const collection = this.collection;
    const held = this.state[CONTRIBUTION_RECORD] as { objectId?: unknown } | undefined;
    if (hasRecord(held) && String(held?.objectId) === this.objectId) this.fill();
    else
      this.lookUpRecord(
        CONTRIBUTION_RECORD,
        (id) => recordQuery(collection, id),
        () => this.fill(),
        true,
      );
  }

  /** The form starts with the record's present values. */
  private fill() {
    // Filling again would overwrite what the resident has typed since, for instance after a second
    // lookup.
    if (this.state.formFilled) return;
    const record = this.record;
    const values: Record<string, string> = {};
    for (const field of CONTRIBUTION_FIELDS[this.collection]) values[field] = shownOf(field, record?.[field]);
    this.safeSetState({ formValues: values, formFilled: true });
  }

  /**
   * Editing a field clears its own error and the last outcome; errors beside other fields stay.
   */
  private setField(field: string, value: string) {
    this.setState({
      formValues: { ...this.state.formValues, [field]: value },
      formFieldErrors: { ...this.state.formFieldErrors, [field]: '' },
      formOutcome: null,
    });
  }

  /**
   * The cases that depend on the status alone come first, then the one naming a field, then the
   * general one. Each ends the busy state so the form can be sent again, and formValues is not
   * touched, so the typed text survives.
   */
  private refusal(refusal: Refusal) {
    const language = currentLanguage();
    if (refusal.status === 429) {
      // retryAfter is taken as seconds and rounded up to whole minutes: 90 gives 2, 0 gives 1
      // through the lower bound, and a missing value counts as 60 and gives 1.
      const minutes = Math.max(1, Math.ceil((refusal.retryAfter ?? 60) / 60));
      return this.safeSetState({ formBusy: false, formProblem: shown(T.tooMany, { minutes }) });
    }
    if (refusal.status === 413 || refusal.status === 415) {
      return this.safeSetState({ formBusy: false, formProblem: shown(T.pictureRefused) });
    }
    if (refusal.status === 0) return this.safeSetState({ formBusy: false, formProblem: shown(T.notKept) });
    if (refusal.field && refusal.code) {
      // The note and the email go by other names in the form's state, so 'note' becomes
      // 'formNote'; otherwise the message would be stored under a key that no input reads.
      const field = refusal.field === 'note' ? 'formNote' : refusal.field === 'email' ? 'formEmail' : refusal.field;
      const message = fieldMessage(refusal.code, language, refusal.params);
      return this.safeSetState({
        formBusy: false,
        formProblem: shown(T.refused),
        formFieldErrors: { ...this.state.formFieldErrors, [field]: message },
      });
    }
    this.safeSetState({ formBusy: false, formProblem: shown(T.refusedOther, { error: refusal.error }) });
  }

  send = () => {
    const { formValues, formClosed, formNote, formEmail, formPictures, formBusy } = this.state;
    // Checked here because the button stays pressable while busy; a second press must not send the
    // same contribution twice.
    if (formBusy) return;
    const known = this.record;
    // The record goes through shownOf too, so an untouched date equals its input text and does not
    // count as a change; a new entry has no record to compare with.
    const fields = changedFields(
      known ? Object.fromEntries(Object.keys(formValues).map((f) => [f, shownOf(f, known[f])])) : undefined,
      formValues,
    );
    // Dates go as the instants they name on the city's clock; one that is no date is told beside it.
    const badDates: Record<string, string> = {};
    for (const field of Object.keys(fields).filter((f) => DATE_FIELDS.has(f))) {
      // For example, '2027-06-20 19:00' becomes '2027-06-20T22:00:00.000Z', three hours later in
      // UTC.
      const instant = typedDate(fields[field]);
      if (instant === undefined) badDates[field] = shown(T.dateFormat);
      else fields[field] = instant;
    }
    // A closed report sends no fields, so a badly typed date does not hold it back.
    if (!formClosed && Object.keys(badDates).length > 0) {
      this.setState({ formFieldErrors: badDates, formProblem: shown(T.refused) });
      return;
    }
    const correcting = this.objectId !== undefined;
    // A correction must carry a changed field, the closed switch or a note that is not blank; an
    // email or pictures alone do not count.
    if (correcting && Object.keys(fields).length === 0 && !formClosed && !formNote.trim()) {
      this.setState({ formProblem: shown(T.nothingChanged) });
      return;
    }
    this.setState({ formBusy: true, formProblem: null, formFieldErrors: {} });
    // Optional keys are left out rather than sent empty, so a note or an email is present only if
    // one was typed. With the closed switch on, fields is {} whatever was edited. Two pictures are
    // named foto-1 and foto-2.
    sendContribution(
      {
        collection: this.collection,
        ...(correcting ? { objectId: this.objectId } : {}),
        fields: formClosed ? {} : fields,
        ...(formClosed ? { closed: true } : {}),
        ...(formNote.trim() ? { note: formNote.trim() } : {}),
        ...(formEmail.trim() ? { email: formEmail.trim() } : {}),
        ...(formPictures.length > 0
          ? { pictures: formPictures.map((data, i) => ({ data, nome: `foto-${i + 1}` })) }
          : {}),
        language: currentLanguage(),
      },
      (later) => {
        // Sent from the device once the connection returned, while the form is still open.
        if (later.kind === 'refused') this.refusal(later.refusal);
        else this.safeSetState({ formOutcome: 'sent' });
      },
    ).then(
      (outcome) => {
        if (outcome.kind === 'refused') return this.refusal(outcome.refusal);
        this.safeSetState({ formBusy: false, formOutcome: outcome.kind });
      },
      () => this.safeSetState({ formBusy: false, formOutcome: 'kept' }),
    );
  };

  /**
   * The key serves as React key, as the end of the testID and as the key of the error to show, so
   * it must equal the name under which send and refusal store errors.
   */
  private renderInput(key: string, label: string, value: string, onChange: (text: string) => void, multiline = false) {
    const error = this.state.formFieldErrors[key];
    return (
      <View key={key} style={styles.field}>
        <Text style={styles.label} text={label} />
        <TextInput
          testID={`campo-${key}`}
          accessibilityLabel={label}
          style={[styles.input, multiline ? styles.multiline : null, error ? styles.inputError : null]}
          value={value}
          onChangeText={onChange}
          multiline={multiline}
          editable={!this.state.formBusy}
        />
        {error ? <Text style={styles.error} text={error} accessibilityRole="alert" /> : null}
      </View>
    );
  }

  private renderOutcome(outcome: Exclude<Outcome, null>) {
    const [title, more] = outcome === 'sent' ? [T.sent, T.sentMore] : [T.kept, T.keptMore];
    return (
      <View
        style={[styles.outcome, outcome === 'kept' ? styles.outcomeKept : null]}
        accessibilityRole="alert"
        testID="contribution-outcome"
      >
        <Text style={styles.outcomeTitle} text={title.text} idiomas={title.idiomas} />
        <Text style={styles.outcomeText} text={more.text} idiomas={more.idiomas} />
      </View>
    );
  }

  render() {
    const correcting = this.objectId !== undefined;
    const events = this.collection === AGENDA_LOCAL;
    const title = correcting ? T.suggestCorrection : events ? T.sendEvent : T.suggestPlace;
    const intro = correcting ? T.introCorrection : T.introNew;
    const closedText = events ? T.cancelledEvent : T.closedBusiness;
    const { formValues, formClosed, formNote, formEmail, formBusy, formOutcome, formProblem } = this.state;
    // A correction waits for fill, since inputs shown earlier would be empty and then replaced; a
    // new form is ready at once.
    const ready = !correcting || this.state.formFilled;
    // A new entry runs no lookup, so AnswerFrame gets a fixed answered status for it; retry
    // repeats the lookup of componentDidMount, including the fill.
    return (
      <Content style={styles.screen}>
        {this.renderTitleBar(title.text, title.idiomas)}
        <AnswerFrame
          status={correcting ? this.state[ANSWER_STATUS] : { answered: true, failed: false }}
          loading={false}
          hasContent={ready}
          onRetry={() =>
            this.lookUpRecord(
              CONTRIBUTION_RECORD,
              (id) => recordQuery(this.collection, id),
              () => this.fill(),
              true,
            )
          }
          onHome={this.goHome}
        >
          <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
            <Text style={styles.intro} text={intro.text} idiomas={intro.idiomas} />
            {correcting ? (
              <View style={styles.closedRow}>
                <Text style={styles.closedText} text={closedText.text} idiomas={closedText.idiomas} />
                <Switch
                  testID="contribution-closed"
                  accessibilityLabel={shown(closedText)}
                  value={formClosed}
                  onValueChange={(on) => this.setState({ formClosed: on, formOutcome: null })}
                  trackColor={{ true: theme.primary, false: theme.placeholderGrey }}
                />
              </View>
            ) : null}
            {formClosed
              ? null
              : CONTRIBUTION_FIELDS[this.collection].map((field) =>
                  this.renderInput(
                    field,
                    shown(FIELD_LABELS[field]),
                    formValues[field] ?? '',
                    (text) => this.setField(field, text),
                    field === 'texto' || field === 'descricao',
                  ),
                )}
            <ContributionPictures
              pictures={this.state.formPictures}
              disabled={formBusy}
              onChange={(pictures) => this.setState({ formPictures: pictures, formOutcome: null })}
            />
            {this.renderInput(
              'formNote',
              shown(T.note),
              formNote,
              (text) => this.setState({ formNote: text, formOutcome: null }),
              true,
            )}
            {this.renderInput('formEmail', shown(T.email), formEmail, (text) =>
              this.setState({ formEmail: text, formOutcome: null }),
            )}
            {formProblem ? <Text style={styles.problem} text={formProblem} accessibilityRole="alert" /> : null}
            {formOutcome ? this.renderOutcome(formOutcome) : null}
            <TouchableOpacity
              style={[styles.button, formBusy ? styles.busy : null]}
              onPress={this.send}
              accessibilityRole="button"
              testID="contribution-send"
            >
              <Text
                style={styles.buttonText}
                text={(formBusy ? T.sending : T.send).text}
                idiomas={(formBusy ? T.sending : T.send).idiomas}
              />
            </TouchableOpacity>
            {formBusy ? <Progress style={styles.progress} /> : null}
          </ScrollView>
        </AnswerFrame>
      </Content>
    );
  }
}
