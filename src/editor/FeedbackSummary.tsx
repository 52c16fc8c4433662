// On a record's form: what residents answered to "Esta informação foi útil?", "Útil: 41 · Não útil: 3",
// with the latest comments.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../kit';
import { FEEDBACK_COLLECTIONS } from '../shared/contributions';
import type { EditorApi } from './api';
import { type FeedbackCounts, recordFeedback } from './contributionsApi';
import { ct } from './contributionsTexts';
import { COLORS, styles } from './styles';
import { when } from './ui';

/** The counts as answered, or null for an answer of another shape. */
function readCounts(answer: unknown): FeedbackCounts | null {
  // The cast checks nothing at run time, so both counts are still tested; with either one missing
  // the whole answer is turned down.
  const given = answer as Partial<FeedbackCounts> | null;
  if (!given || typeof given.useful !== 'number' || typeof given.notUseful !== 'number') return null;
  // Comments are held to less: a value that isn't an array counts as empty, and an entry without a
  // string text and time is dropped while the others stay.
  const comments = Array.isArray(given.comments)
    ? given.comments.filter((c) => c && typeof c.comment === 'string' && typeof c.at === 'string')
    : [];
  return { useful: given.useful, notUseful: given.notUseful, comments };
}

export function FeedbackSummary({ api, collection, id }: { api: EditorApi; collection: string; id: string | null }) {
  const [counts, setCounts] = React.useState<FeedbackCounts | null>(null);
  // A new record has no id to ask about. React needs the hook below to run on every render, so
  // this is tested inside the effect and not before it.
  const asked = id !== null && FEEDBACK_COLLECTIONS.includes(collection);
  React.useEffect(() => {
    // Cleared when the record changes or the form closes, so an answer that arrives late can't put
    // one record's counts on another.
    let live = true;
    if (asked) {
      recordFeedback(api, collection, id!).then(
        (answer) => live && setCounts(readCounts(answer)),
        () => live && setCounts(null),
      );
    }
    return () => {
      live = false;
    };
  }, [api, collection, id, asked]);
  // Before the first answer, after a failed request or with an answer readCounts turned down,
  // counts is null and the form shows nothing instead of an error.
  if (!asked || !counts) return null;
  return (
    <View style={look.box} testID="feedback-summary">
      <Text
        style={look.counts}
        testID="feedback-counts"
        text={`${ct('useful')}: ${counts.useful} · ${ct('notUseful')}: ${counts.notUseful}`}
      />
      {counts.useful + counts.notUseful === 0 ? <Text style={styles.note} text={ct('noFeedback')} /> : null}
      {counts.comments.length > 0 ? <Text style={styles.note} text={ct('latestComments')} /> : null}
      {counts.comments.map((c) => (
        <Text key={`${c.at}${c.comment}`} style={look.comment} text={`${when(c.at)} · ${c.comment}`} />
      ))}
    </View>
  );
}

const look = StyleSheet.create({
  box: { backgroundColor: COLORS.panel, padding: 10, borderRadius: 6, marginVertical: 6, maxWidth: 820 },
  counts: { fontSize: 14, fontWeight: 'bold', color: COLORS.ink },
  comment: { fontSize: 13, color: COLORS.ink, marginTop: 2 },
});
