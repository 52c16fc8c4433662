// "Importar planilha" and "Exportar" of one collection: a file is chosen and previewed (counts,
// refused rows, the column matching the clerk may change), then applied with its progress shown
// and a clean cancel; the collection's template and export are downloaded from here too.
import React from 'react';
import { ScrollView, View } from 'react-native';

import { Text } from '../../kit';
import type { CollectionSchema, EditorApi } from '../api';
import { describeError, endsSession } from '../errors';
import { styles } from '../styles';
import { label } from '../texts';
import { Button, Heading, LabelledInput, Message, Row } from '../ui';
import {
  applyImport,
  fetchFile,
  type ImportChoices,
  type Match,
  type Preview,
  previewImport,
  type Target,
} from './bulkApi';
import { ExportPanel } from './ExportPanel';
import { type PickedFile, pickFile, saveFile } from './files';
import { Matching } from './Matching';
import { TagTable } from './TagTable';
import { bt, words } from './texts';

interface Props {
  api: EditorApi;
  schema: CollectionSchema;
  /**
   * `info` is optional: the Back button here calls it with nothing.
   */
  onBack: (info?: string) => void;
  onSessionEnded: () => void;
}

interface State {
  /**
   * Kept after a preview so that each change of the matching, and the apply itself, can send the
   * same bytes again without another pick.
   */
  file: PickedFile | null;
  preview: Preview | null;
  /**
   * Sent with the preview and the apply alike. `match` is replaced by the one in each preview's
   * answer, so it covers the columns of the file at hand.
   */
  choices: ImportChoices;
  /**
   * While it is not null the choose and apply buttons are disabled, so an apply can't start while
   * a new preview is still being read.
   */
  busy: 'reading' | 'applying' | null;
  /**
   * Null until the service's first progress line; the progress text then falls back to 0 of the
   * preview's row count.
   */
  progress: { done: number; total: number } | null;
  error: string | null;
  info: string | null;
}

const ACCEPT = '.csv,.xlsx,.ics,.geojson,.json,text/csv,text/calendar';
/**
 * Counts in steps of 24 hours and cuts the date from the UTC time, not the local one: at 23:30 in
 * UTC-3 it is already 02:30 of the next day in UTC, so `today(0)` gives tomorrow's local date.
 */
const today = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);

export class BulkImport extends React.Component<Props, State> {
  /**
   * Only `agenda_local` starts with a window, 90 days back to 365 ahead; for other collections
   * `from` and `until` stay undefined and are left out of the request.
   */
  state: State = {
    file: null,
    preview: null,
    choices: this.props.schema.name === 'agenda_local' ? { from: today(-90), until: today(365) } : {},
    busy: null,
    progress: null,
    error: null,
    info: null,
  };
  /**
   * Set only while an apply runs: the cancel button and unmounting both abort through it.
   */
  private controller: AbortController | null = null;
  /**
   * Requests may settle after the screen is gone; the handlers check this before they touch the
   * state or call the parent.
   */
  private unmounted = false;

  componentWillUnmount() {
    // The flag makes the AbortError that an apply then throws end silently, instead of setting
    // state on a screen that is gone.
    this.unmounted = true;
    this.controller?.abort();
  }

  /**
   * Where read, apply and download all end when they fail. An ended session goes to the parent and
   * shows no message; otherwise the service's own words in the clerk's language win over the
   * general description.
   */
  private failed(error: unknown) {
    if (this.unmounted) return;
    if (endsSession(error)) return this.props.onSessionEnded();
    const body = (error as { body?: { words?: { pt: string; en: string; es: string } } }).body;
    this.setState({ busy: null, progress: null, error: body?.words ? words(body.words) : describeError(error) });
  }

  private async choose() {
    const file = await pickFile(ACCEPT);
    // Closing the picker without a file leaves the current file, preview and choices as they were.
    if (!file) return;
    // Only the window survives a new file: `match`, `key` and `tags` speak of the former file's
    // columns and tags, and would be wrong for another sheet.
    const { from, until } = this.state.choices;
    // `read` takes the file from the state, so it has to run in the callback, once the new state
    // is in place.
    this.setState({ file, preview: null, choices: { from, until }, info: null }, () => this.read());
  }

  /**
   * Previews the chosen file with the current choices. Every change of a column, key field or tag
   * comes back here, so the counts and refused rows come from the service and are not worked out
   * on the page.
   */
  private async read() {
    const { file, choices } = this.state;
    if (!file) return;
    this.setState({ busy: 'reading', error: null });
    try {
      const preview = await previewImport(this.props.api, this.props.schema.name, file.name, file.bytes, choices);
      // Storing the service's match gives `retarget` a full row of columns to change and makes the
      // apply send the matching that is shown. The choices are spread from the present state, not
      // from the copy taken above, so a window typed during the request is kept.
      if (!this.unmounted)
        this.setState({ preview, busy: null, choices: { ...this.state.choices, match: preview.match } });
    } catch (error) {
      // Takes the old counts away together with the apply button, so a preview made with other
      // choices can't be applied after a failed one. The file and choices stay.
      this.setState({ preview: null });
      this.failed(error);
    }
  }

  /**
   * Works on a copy, since the array in the choices is the very one the preview holds. With a
   * match of [nome, null], `retarget(1, cidade)` sends [nome, cidade]; a null target leaves the
   * column ignored.
   */
  private retarget(column: number, target: Target | null) {
    const match: Match = [...(this.state.choices.match ?? [])];
    match[column] = target;
    this.setState({ choices: { ...this.state.choices, match } }, () => this.read());
  }

  /**
   * `skipBad` is false when the preview refused nothing and true when the clerk chose to apply the
   * good rows only. It goes into the request but not into the state, so later previews don't carry
   * it.
   */
  private async apply(skipBad: boolean) {
    const { file, choices } = this.state;
    if (!file) return;
    // Needs a new controller each time: a signal once aborted stays aborted and would cancel the
    // next apply at once.
    this.controller = new AbortController();
    this.setState({ busy: 'applying', progress: null, error: null });
    try {
      const outcome = await applyImport(
        this.props.api,
        this.props.schema.name,
        file.name,
        file.bytes,
        { ...choices, skipBad },
        (done, total) => !this.unmounted && this.setState({ progress: { done, total } }),
        this.controller.signal,
      );
      if (this.unmounted) return;
      // The outcome has no tag, so its keys tell it apart: `applied` for a finished import,
      // `refusedCount` when nothing was written, and what remains is an error, with or without
      // translated words. Only the first clears the file.
      if ('applied' in outcome) {
        const { added, updated } = outcome.applied;
        const info = `${bt('appliedText')} ${file.name}: ${added} ${bt('addedDone')}, ${updated} ${bt('updatedDone')}.`;
        // Dropping the file and preview removes the apply button, so a second press can't import
        // the same sheet again.
        this.setState({ busy: null, progress: null, file: null, preview: null, info });
      } else if ('refusedCount' in outcome) this.setState({ busy: null, progress: null, error: bt('notWritten') });
      else this.setState({ busy: null, progress: null, error: outcome.words ? words(outcome.words) : outcome.error });
    } catch (error) {
      // `send` rethrows an AbortError as it is and wraps other network failures in EditorError, so
      // the name is enough to know a cancel. It is shown as information, and the file and preview
      // stay for another try.
      if ((error as Error).name === 'AbortError') {
        if (!this.unmounted) this.setState({ busy: null, progress: null, info: bt('cancelled') });
      } else this.failed(error);
    } finally {
      this.controller = null;
    }
  }

  /**
   * Serves templates and exports; `path` is relative to the editor's base address. A success
   * changes no state, so a preview on screen is left alone.
   */
  private async download(path: string) {
    try {
      const { name, blob } = await fetchFile(this.props.api, path);
      saveFile(name, blob);
    } catch (error) {
      this.failed(error);
    }
  }

  /**
   * Tags and column matching exclude each other: a preview with `tags` shows the tag table, any
   * other shows the matching if it has targets. `refusedCount`, not the length of the list,
   * decides which apply button appears.
   */
  private renderPreview(preview: Preview) {
    const counts = [
      `${preview.rows} ${bt('rows')}`,
      `${preview.added} ${bt('added')}`,
      `${preview.updated} ${bt('updated')}`,
      `${preview.unchanged} ${bt('unchanged')}`,
      `${preview.refusedCount} ${bt('refused')}`,
      ...(preview.skipped?.length ? [`${preview.skipped.length} ${bt('skipped')}`] : []),
    ];
    // Used for refused and skipped rows alike; an empty column drops that part, leaving the row
    // number and the reason.
    const line = (r: Preview['refused'][number]) =>
      `${bt('row')} ${r.row}${r.column ? `, ${bt('column')} ${r.column}` : ''}: ${words(r.reason)}`;
    const busy = this.state.busy !== null;
    return (
      <View>
        <Text testID="bulk-counts" text={counts.join(' · ')} style={styles.entryTitle} />
        <View testID="bulk-refused">
          {preview.refused.map((r) => (
            <Text key={`${r.row}/${r.column}`} text={line(r)} style={styles.messageText} />
          ))}
        </View>
        {preview.skipped?.length ? (
          <View testID="bulk-skipped">
            {preview.skipped.map((r) => (
              <Text key={`s${r.row}`} text={line(r)} style={styles.note} />
            ))}
          </View>
        ) : null}
        {preview.tags ? (
          <TagTable
            api={this.props.api}
            tags={preview.tags}
            onChange={(tags) => this.setState({ choices: { ...this.state.choices, tags } }, () => this.read())}
          />
        ) : null}
        {preview.targets.length > 0 && !preview.tags ? (
          <Matching
            preview={preview}
            match={this.state.choices.match ?? preview.match}
            keyField={this.state.choices.key?.[0] ?? this.props.schema.title}
            onRetarget={(column, target) => this.retarget(column, target)}
            onKey={(field) => this.setState({ choices: { ...this.state.choices, key: [field] } }, () => this.read())}
          />
        ) : null}
        <Row>
          {preview.refusedCount === 0 ? (
            <Button
              kind="primary"
              testID="bulk-apply"
              text={bt('apply')}
              disabled={busy}
              onPress={() => this.apply(false)}
            />
          ) : (
            <Button
              kind="primary"
              testID="bulk-apply-good"
              text={bt('applyGood')}
              disabled={busy}
              onPress={() => this.apply(true)}
            />
          )}
        </Row>
      </View>
    );
  }

  render() {
    const { schema } = this.props;
    // Typing in the window fields only updates `choices`, with no new preview; the next request
    // carries the dates, and an emptied field is left out of it.
    const { preview, busy, progress, choices } = this.state;
    return (
      <ScrollView style={styles.fill}>
        <Row>
          <Heading testID="bulk-title" text={`${bt('importSheet')} · ${label(schema)}`} />
          <View style={styles.fill} />
          <Button text={bt('back')} onPress={() => this.props.onBack()} />
        </Row>
        <Row>
          <Button
            small
            testID="bulk-template"
            text={`${bt('template')} (XLSX)`}
            onPress={() => this.download(`/sheets/${schema.name}/template?format=xlsx`)}
          />
          <Button
            small
            text={`${bt('template')} (CSV)`}
            onPress={() => this.download(`/sheets/${schema.name}/template?format=csv`)}
          />
        </Row>
        <ExportPanel collection={schema.name} onDownload={(path) => this.download(path)} />
        <Text text={bt('accepted')} style={styles.note} />
        {schema.name === 'agenda_local' ? (
          <Row>
            <Text text={`${bt('from')}:`} style={styles.ink} />
            <LabelledInput
              testID="bulk-from"
              label={bt('from')}
              inputNative
              value={choices.from ?? ''}
              onChangeText={(from: string) => this.setState({ choices: { ...choices, from } })}
            />
            <Text text={`${bt('until')}:`} style={styles.ink} />
            <LabelledInput
              testID="bulk-until"
              label={bt('until')}
              inputNative
              value={choices.until ?? ''}
              onChangeText={(until: string) => this.setState({ choices: { ...choices, until } })}
            />
            <Text text={bt('windowHint')} style={styles.note} />
          </Row>
        ) : null}
        <Row>
          <Button
            kind="primary"
            testID="bulk-choose"
            text={bt('chooseFile')}
            disabled={busy !== null}
            onPress={() => this.choose()}
          />
          {this.state.file ? <Text testID="bulk-file" text={this.state.file.name} style={styles.ink} /> : null}
        </Row>
        <Message text={this.state.error} />
        <Message text={this.state.info} kind="info" testID="bulk-info" />
        {busy === 'reading' ? <Text text={bt('reading')} style={styles.note} /> : null}
        {busy === 'applying' ? (
          <Row>
            <Text
              testID="bulk-progress"
              text={`${bt('progress')} ${progress?.done ?? 0} ${bt('of')} ${progress?.total ?? preview?.rows ?? 0} ${bt('rows')}`}
              style={styles.ink}
            />
            <Button testID="bulk-cancel" text={bt('cancel')} onPress={() => this.controller?.abort()} />
          </Row>
        ) : null}
        {preview ? this.renderPreview(preview) : null}
      </ScrollView>
    );
  }
}
