// One resident's contribution in the clerks' queue: what it asks for, field by field the record's
// present value beside the proposed one (editable while it is pending), the resident's comment and
// pictures, and the decision: approve (as proposed or as edited) or refuse with a reason.
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { InputText, Text } from '../kit';
import type { CollectionSchema } from './api';
import type { ContributionView } from './contributionsApi';
import { ct } from './contributionsTexts';
import { COLORS, styles } from './styles';
import { fieldLabel, label } from './texts';
import { Badge, Button, Row, when } from './ui';

/**
 * Draws one contribution from its props and holds no state: typed values, the reason and the open
 * refusal form live in the parent and come back through the callbacks. The status picks the mode.
 * While pending, the proposed values are inputs and either the two decision buttons or the reason
 * form is shown; after that, the values are plain text and a line tells who decided. The helper
 * shownText is exported because the parent must compare edits with proposals exactly as the card
 * does.
 */
export interface CardProps {
  item: ContributionView;
  /**
   * May be missing, in which case the raw collection and field names are shown and the
   * contribution can still be decided.
   */
  schema?: CollectionSchema;
  /** The proposed values as the clerk left them. */
  edited: Record<string, string>;
  /**
   * Swaps the decision buttons for the reason form; it has no effect once the item is no longer
   * pending.
   */
  refusing: boolean;
  reason: string;
  /**
   * Disables approve, refuse and confirm while a decision is being sent. Cancel and the inputs
   * stay usable.
   */
  busy: boolean;
  /**
   * Receives the whole new text of the field on each change, not a difference.
   */
  onEdit: (field: string, value: string) => void;
  onApprove: () => void;
  onRefuse: () => void;
  onReason: (reason: string) => void;
  onCancelRefuse: () => void;
  onConfirmRefuse: () => void;
  /**
   * Put directly before each picture's path with no slash added, so the two must already fit
   * together.
   */
  imageBase: string;
}

/**
 * For reading only: undefined, null and the empty string become the word for empty, while 0 and
 * false are real values and show as "0" and "false". Inputs use shownText instead, or that word
 * would end up in the field as if it had been proposed.
 */
const shownValue = (value: unknown) =>
  value === undefined || value === null || value === '' ? ct('empty') : String(value);
/**
 * The kinds that have a text of their own. Any other kind finds no key here and its badge shows
 * the kind as it came.
 */
const KIND_KEYS = { correction: 'correction', new: 'new', closed: 'closed' } as const;

export function ContributionCard(props: CardProps) {
  const { item, schema, edited } = props;
  const pending = item.status === 'pending';
  // Only the fields the contribution proposes get a row; when there are none, the whole table is
  // left out.
  const fields = Object.keys(item.fields);
  // Compares text with text, so a proposed number 5 and an edit of "5" count as equal, while "6"
  // turns the button into approval of an edited version. Typing a value and then restoring it is
  // no change. Both shownText and look are declared further down, which works because they are
  // read when the card renders, after the module has loaded.
  const changedByClerk = fields.some((f) => edited[f] !== undefined && edited[f] !== shownText(item.fields[f]));
  const kind = (KIND_KEYS as Record<string, keyof typeof KIND_KEYS>)[item.kind];
  // The mail state is shown only if the resident wanted an answer: "sent" and "failed" have their
  // own texts, and any other non-empty value reads as pending. An input takes the clerk's text
  // when there is one, even an empty one, since ?? falls back to the proposal only when the field
  // was never edited.
  return (
    <View style={look.card} testID={`contribution-${item.id}`}>
      <Row>
        <Text style={look.title} text={`${schema ? label(schema) : item.collection}: ${item.title || ct('new')}`} />
        <View style={look.gap} />
        <Badge text={kind ? ct(kind) : item.kind} on={item.kind === 'closed'} />
      </Row>
      <Text style={styles.note} text={when(item.createdAt)} />
      {fields.length > 0 ? (
        <View style={look.table}>
          <View style={look.tableRow}>
            <Text style={[look.cell, look.head]} text={ct('field')} />
            <Text style={[look.cell, look.head]} text={ct('present')} />
            <Text style={[look.cell, look.head]} text={ct('proposed')} />
          </View>
          {fields.map((field) => (
            <View key={field} style={look.tableRow} testID={`contribution-field-${field}`}>
              <Text style={[look.cell, look.fieldName]} text={schema ? fieldLabel(schema, field) : field} />
              <Text style={look.cell} testID="present-value" text={shownValue(item.current[field])} />
              {pending ? (
                <View style={look.cell}>
                  <InputText
                    inputNative
                    testID={`proposed-${field}`}
                    accessibilityLabel={`${ct('proposed')}: ${schema ? fieldLabel(schema, field) : field}`}
                    value={edited[field] ?? shownText(item.fields[field])}
                    onChange={(text: string) => props.onEdit(field, text)}
                    style={look.input}
                  />
                </View>
              ) : (
                <Text style={look.cell} testID="proposed-value" text={shownValue(item.fields[field])} />
              )}
            </View>
          ))}
        </View>
      ) : null}
      {item.note ? (
        <View style={look.noteBox}>
          <Text style={styles.note} text={ct('note')} />
          <Text style={look.noteText} testID="contribution-note" text={item.note} />
        </View>
      ) : null}
      {item.pictures.length > 0 ? (
        <View>
          <Text style={styles.note} text={ct('pictures')} />
          <Row>
            {item.pictures.map((picture) => (
              <Image
                key={picture}
                source={{ uri: props.imageBase + picture }}
                style={look.picture}
                accessibilityLabel={ct('pictures')}
              />
            ))}
          </Row>
        </View>
      ) : null}
      {item.wantsAnswer ? (
        <Text
          style={styles.note}
          text={`${ct('wantsAnswer')}${item.mail ? ` · ${ct(item.mail === 'sent' ? 'mailSent' : item.mail === 'failed' ? 'mailFailed' : 'mailPending')}` : ''}`}
        />
      ) : null}
      {item.status !== 'pending' ? (
        <Text
          style={styles.note}
          testID="contribution-decided"
          text={`${ct('decidedBy', { who: item.decidedBy ?? '', when: when(item.decidedAt) })}${item.reason ? ` · ${ct('reason')}: ${item.reason}` : ''}`}
        />
      ) : null}
      {pending && !props.refusing ? (
        <Row>
          <Button
            kind="primary"
            testID="contribution-approve"
            disabled={props.busy}
            text={changedByClerk ? ct('approveEdited') : ct('approve')}
            onPress={props.onApprove}
          />
          <Button
            kind="danger"
            testID="contribution-refuse"
            disabled={props.busy}
            text={ct('refuse')}
            onPress={props.onRefuse}
          />
        </Row>
      ) : null}
      {pending && props.refusing ? (
        <View>
          <InputText
            inputNative
            testID="refuse-reason"
            accessibilityLabel={ct('reason')}
            placeholder={ct('reason')}
            value={props.reason}
            onChange={(text: string) => props.onReason(text)}
            style={look.input}
          />
          <Row>
            <Button
              kind="danger"
              testID="refuse-confirm"
              disabled={props.busy}
              text={ct('confirmRefuse')}
              onPress={props.onConfirmRefuse}
            />
            <Button text={ct('cancel')} onPress={props.onCancelRefuse} />
          </Row>
        </View>
      ) : null}
    </View>
  );
}

/** A proposed value as the clerk's field holds it. */
export const shownText = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * The three cells of a row share its width equally through flex: 1, which keeps the headings above
 * their columns. At the full 900 the card has 874 left inside its padding and border, about 291
 * for each. In the style arrays the later entry wins, so head must follow cell for its muted
 * colour to apply.
 */
const look = StyleSheet.create({
  card: {
    backgroundColor: COLORS.white,
    borderWidth: 1,
    borderColor: COLORS.line,
    borderRadius: 8,
    padding: 12,
    marginVertical: 8,
    maxWidth: 900,
  },
  title: { fontSize: 16, fontWeight: 'bold', color: COLORS.ink, flexShrink: 1 },
  gap: { width: 12 },
  table: { marginVertical: 8, borderTopWidth: 1, borderTopColor: COLORS.line },
  tableRow: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: COLORS.line, alignItems: 'center' },
  cell: { flex: 1, padding: 6, color: COLORS.ink },
  head: { fontWeight: 'bold', color: COLORS.muted },
  fieldName: { fontWeight: 'bold' },
  input: {
    borderWidth: 1,
    borderColor: COLORS.line2,
    padding: 6,
    minHeight: 34,
    color: COLORS.ink,
    backgroundColor: COLORS.white,
  },
  noteBox: { marginVertical: 6, padding: 8, backgroundColor: COLORS.panel, borderRadius: 4 },
  noteText: { color: COLORS.ink, fontSize: 14 },
  picture: { width: 96, height: 96, marginRight: 8, marginTop: 4, backgroundColor: COLORS.placeholder },
});
