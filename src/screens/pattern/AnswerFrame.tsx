import type { ReactNode } from 'react';

import { Progress, StyleSheet, Text, textoDe, theme, TouchableOpacity, View } from '../../kit';
import type { AnswerStatus } from './answers';
import { cityDayAndTime } from './dates';
import { ANSWER_TEXTS, type FixedText, packLine } from './texts';

export type AnswerFrameProps = {
  status: AnswerStatus | undefined;
  /** The screen's load flag. */
  loading: boolean;
  /** The screen shows some content (a list with rows, a record). */
  hasContent: boolean;
  onRetry: () => void;
  /** The way Home, offered with the empty-state line when the screen's record is missing. */
  onHome?: () => void;
  /** Draws the centred indicator while loading with nothing shown (a screen with its own may turn it off). */
  indicator?: boolean;
  children?: ReactNode;
};

function Button({ label, onPress, light }: { label: FixedText; onPress: () => void; light?: boolean }) {
  const { text, idiomas } = label;
  return (
    <TouchableOpacity
      style={light ? styles.retryLight : styles.retry}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={textoDe(text, idiomas) ?? text}
    >
      <Text style={light ? styles.retryLightText : styles.retryText} text={text} idiomas={idiomas} />
    </TouchableOpacity>
  );
}

const line = ({ text, idiomas }: FixedText, style: unknown, testID: string) => (
  <Text style={style} text={text} idiomas={idiomas} testID={testID} />
);

/**
 * The area of a screen's list or record, telling its states apart: an indicator while
 * the first answer is awaited, a failure message with a retry button when nothing could
 * be shown, an empty-state line for an answer with nothing in it (with the way Home when
 * the record the screen's address names is missing), and, over content that a failed
 * request could not renew, a line saying it may be out of date.
 */
export function AnswerFrame({
  status,
  loading,
  hasContent,
  onRetry,
  onHome,
  indicator = true,
  children,
}: AnswerFrameProps) {
  const waiting = loading || !status?.answered;
  let centre: ReactNode = null;
  if (!hasContent) {
    if (waiting) {
      if (indicator) {
        const { text, idiomas } = ANSWER_TEXTS.loading;
        centre = <Progress style={styles.progress} accessibilityLabel={textoDe(text, idiomas) ?? text} />;
      }
    } else if (status?.failed) {
      centre = (
        <View style={styles.message}>
          {line(ANSWER_TEXTS.failed, styles.messageText, 'answer-failed')}
          <Button label={ANSWER_TEXTS.retry} onPress={onRetry} />
        </View>
      );
    } else if (status?.missing && onHome) {
      centre = (
        <View style={styles.message}>
          {line(ANSWER_TEXTS.empty, styles.messageText, 'answer-empty')}
          <Button label={ANSWER_TEXTS.home} onPress={onHome} />
        </View>
      );
    } else {
      centre = line(ANSWER_TEXTS.empty, styles.messageText, 'answer-empty');
    }
  }
  const fromPack = status?.fromPack && status.savedAt !== undefined ? cityDayAndTime(status.savedAt) : undefined;
  const banner = fromPack ? (
    <View style={styles.banner}>
      <View style={styles.bannerTextBox}>
        {line(packLine(fromPack.day, fromPack.time), styles.bannerText, 'answer-pack')}
      </View>
      {waiting ? (
        <Progress style={styles.bannerProgress} />
      ) : (
        <Button label={ANSWER_TEXTS.retry} onPress={onRetry} light />
      )}
    </View>
  ) : hasContent && status?.failed ? (
    <View style={styles.banner}>
      <View style={styles.bannerTextBox}>{line(ANSWER_TEXTS.stale, styles.bannerText, 'answer-stale')}</View>
      {waiting ? (
        <Progress style={styles.bannerProgress} />
      ) : (
        <Button label={ANSWER_TEXTS.retry} onPress={onRetry} light />
      )}
    </View>
  ) : null;
  return (
    <View style={styles.frame}>
      {banner}
      <View style={styles.body}>
        {children}
        {centre ? (
          <View style={styles.centre} pointerEvents="box-none">
            {centre}
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignSelf: 'stretch' },
  body: { flex: 1, alignSelf: 'stretch' },
  centre: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center', padding: 24 },
  progress: { color: theme.primary, height: 60 },
  message: { alignItems: 'center', padding: 16, borderRadius: 8, backgroundColor: theme.messageBox },
  messageText: { fontSize: 16, color: theme.textMessage, textAlign: 'center', marginBottom: 12 },
  retry: { paddingVertical: 10, paddingHorizontal: 18, borderRadius: 4, backgroundColor: theme.primary },
  retryText: { fontSize: 15, fontWeight: 'bold', color: theme.onPrimary },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    paddingVertical: 6,
    paddingHorizontal: 10,
    backgroundColor: theme.offlineBanner,
  },
  bannerTextBox: { flex: 1, marginRight: 8 },
  bannerText: { fontSize: 13, color: theme.onDark },
  bannerProgress: { color: theme.onDark, height: 20 },
  retryLight: { paddingVertical: 6, paddingHorizontal: 10, borderRadius: 4, borderWidth: 1, borderColor: theme.onDark },
  retryLightText: { fontSize: 13, fontWeight: 'bold', color: theme.onDark },
});
