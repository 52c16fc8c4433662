// The question before unsaved changes are left behind: over the editor, with its two answers.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../kit';
import { COLORS, styles } from './styles';
import { t } from './texts';
import { Button, Row } from './ui';

/**
 * Dims the whole editor and puts two buttons on a card, each handing its answer to `onAnswer`:
 * true to leave, false to stay. It keeps no state and doesn't close itself, so it remains until
 * the parent stops rendering it. EditorApp passes the function held in its `asking` state, which
 * clears that state, gives up the unsaved changes on true and lets the waiting navigation or
 * sign-out go on.
 */
export function LeaveQuestion(props: { onAnswer: (leave: boolean) => void }) {
  return (
    <View style={local.backdrop}>
      <View testID="leave-question" accessibilityRole="alert" style={local.card}>
        <Text accessibilityRole="header" text={t('leaveTitle')} style={local.title} />
        <Text text={t('leaveAsk')} style={[styles.ink, local.ask]} />
        <Row>
          <Button kind="danger" testID="leave-yes" text={t('leave')} onPress={() => props.onAnswer(true)} />
          <Button kind="primary" testID="leave-no" text={t('stay')} onPress={() => props.onAnswer(false)} />
        </Row>
      </View>
    </View>
  );
}

/**
 * The four zero offsets stretch the backdrop over its containing view, and the zIndex keeps it
 * above its siblings.
 */
const local = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
  card: { backgroundColor: COLORS.white, borderRadius: 8, padding: 20, maxWidth: 460, width: '90%' },
  ask: { marginBottom: 16, lineHeight: 20 },
  title: { fontSize: 18, fontWeight: 'bold', color: COLORS.ink, marginBottom: 8 },
});
