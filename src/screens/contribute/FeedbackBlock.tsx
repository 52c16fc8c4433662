/*
 * Asks whether a record was useful, and also provides the button that leads to its correction
 * form. On opening, the block reads the answer already given for the record and restores it with
 * its comment. Both choices and the comment button go through give, which marks the answer on
 * screen first, then sends it and shows a thank-you that depends on whether it was kept for later.
 */
import { useEffect, useState } from 'react';
import { TextInput } from 'react-native';

import { type FeedbackAnswer, feedbackGiven, sendFeedback } from '../../data/contributions';
import { StyleSheet, Text, theme, TouchableOpacity, View } from '../../kit';
import { shown } from './fixedText';
import { CONTRIBUTE_TEXTS as T } from './texts';

type Sent = 'sent' | 'kept' | null;

/**
 * "Esta informação foi útil?" under a business, an event or a news item: Sim or Não, with a comment
 * after Não. One answer per record and device, kept on the device and changeable; offline it is
 * sent when the connection returns.
 */
export function FeedbackBlock({ collection, objectId }: { collection: string; objectId?: unknown }) {
  // Numbers and strings both become text, so 5 gives '5' and 0 gives '0', which still counts as an
  // id. Anything else gives '', for which the block neither loads nor renders.
  const id = typeof objectId === 'string' || typeof objectId === 'number' ? String(objectId) : '';
  const [answer, setAnswer] = useState<FeedbackAnswer | undefined>();
  const [comment, setComment] = useState('');
  const [sent, setSent] = useState<Sent>(null);
  // The cleanup runs on unmount and when the record changes, so an answer read for the previous
  // record that arrives late is dropped instead of marking the new one.
  useEffect(() => {
    let live = true;
    if (id) {
      feedbackGiven(collection, id).then((given) => {
        if (!live || !given) return;
        setAnswer(given);
        setComment(given.comment ?? '');
      });
    }
    return () => {
      live = false;
    };
  }, [collection, id]);
  // This return has to stay below the hooks, because React needs the same hooks to run on every
  // render.
  if (!id) return null;

  // The choice is marked before the service answers, so it shows at once offline too. Clearing
  // sent removes the thanks for the previous answer until this one is settled.
  const give = (next: FeedbackAnswer) => {
    setAnswer(next);
    setSent(null);
    sendFeedback(collection, id, next).then(
      (outcome) => setSent(outcome.kind === 'kept' ? 'kept' : 'sent'),
      () => setSent('kept'),
    );
  };
  const choice = (useful: boolean, text: typeof T.yes) => {
    // Before an answer exists this compares undefined with true or false, so neither button is
    // marked.
    const chosen = answer?.useful === useful;
    // Não is sent as soon as it is pressed, with the comment typed so far; a blank comment becomes
    // undefined. Sim carries no comment, but the text stays in the state and returns if Não is
    // chosen again.
    return (
      <TouchableOpacity
        testID={`feedback-${useful ? 'yes' : 'no'}`}
        style={[styles.choice, chosen ? styles.chosen : null]}
        onPress={() => give(useful ? { useful } : { useful, comment: comment.trim() || undefined })}
        accessibilityRole="button"
        accessibilityState={{ selected: chosen }}
      >
        <Text style={[styles.choiceText, chosen ? styles.chosenText : null]} text={text.text} idiomas={text.idiomas} />
      </TouchableOpacity>
    );
  };
  const thanks = sent === 'kept' ? T.thanksKept : T.thanks;
  return (
    <View style={styles.block} testID="feedback">
      <Text style={styles.question} text={T.useful.text} idiomas={T.useful.idiomas} />
      <View style={styles.choices}>
        {choice(true, T.yes)}
        {choice(false, T.no)}
      </View>
      {answer?.useful === false ? (
        <View style={styles.commentBox}>
          <TextInput
            testID="feedback-comment"
            accessibilityLabel={shown(T.whatWrong)}
            placeholder={shown(T.whatWrong)}
            style={styles.input}
            value={comment}
            onChangeText={setComment}
            multiline
          />
          <TouchableOpacity
            testID="feedback-send-comment"
            style={styles.send}
            onPress={() => give({ useful: false, comment: comment.trim() || undefined })}
            accessibilityRole="button"
          >
            <Text style={styles.sendText} text={T.sendComment.text} idiomas={T.sendComment.idiomas} />
          </TouchableOpacity>
        </View>
      ) : null}
      {sent ? (
        <Text style={styles.thanks} text={thanks.text} idiomas={thanks.idiomas} accessibilityRole="alert" />
      ) : null}
    </View>
  );
}

/** The button that opens the correction form of a record. */
export function SuggestCorrection({ onPress }: { onPress: () => void }) {
  // It keeps no state and knows no record; the caller's onPress decides what opens.
  return (
    <TouchableOpacity style={styles.suggest} onPress={onPress} accessibilityRole="button" testID="suggest-correction">
      <Text style={styles.suggestText} text={T.suggestCorrection.text} idiomas={T.suggestCorrection.idiomas} />
    </TouchableOpacity>
  );
}

/**
 * chosen and chosenText are laid over choice and choiceText, so they hold just the colours that
 * change when a button is picked.
 */
const styles = StyleSheet.create({
  block: { margin: 12, padding: 12, borderRadius: 8, backgroundColor: theme.surface },
  question: { fontSize: 15, fontWeight: 'bold', color: theme.textStrong, marginBottom: 8 },
  choices: { flexDirection: 'row' },
  choice: {
    minWidth: 80,
    paddingVertical: 8,
    paddingHorizontal: 16,
    marginRight: 12,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: theme.primary,
    alignItems: 'center',
  },
  chosen: { backgroundColor: theme.primary },
  choiceText: { color: theme.primary, fontSize: 15, fontWeight: 'bold' },
  chosenText: { color: theme.onPrimary },
  commentBox: { marginTop: 10 },
  input: {
    minHeight: 60,
    borderWidth: 1,
    borderColor: theme.separator,
    borderRadius: 4,
    padding: 8,
    fontSize: 15,
    color: theme.textStrong,
    backgroundColor: theme.surface,
  },
  send: {
    alignSelf: 'flex-start',
    marginTop: 8,
    paddingVertical: 8,
    paddingHorizontal: 12,
    backgroundColor: theme.primary,
    borderRadius: 4,
  },
  sendText: { color: theme.onPrimary, fontSize: 14, fontWeight: 'bold' },
  thanks: { marginTop: 8, fontSize: 14, color: theme.textMessage },
  suggest: {
    alignSelf: 'center',
    marginTop: 16,
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: theme.primary,
  },
  suggestText: { color: theme.primary, fontSize: 15, fontWeight: 'bold' },
});
