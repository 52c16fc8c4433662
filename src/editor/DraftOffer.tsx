// The offer of a form's draft kept on the device: restore it into the form, or discard it.
import React from 'react';
import { View } from 'react-native';

import { Text } from '../kit';
import { styles } from './styles';
import { t } from './texts';
import { Button, Row, when } from './ui';
import type { Draft } from './unsaved';

export function DraftOffer(props: { draft: Draft; onRestore: () => void; onDiscard: () => void }) {
  return (
    <View testID="draft-offer" accessibilityRole="alert" style={[styles.message, styles.messageInfo]}>
      <Text text={`${t('draftFound')} ${when(props.draft.at)}.`} style={[styles.messageText, styles.messageTextInfo]} />
      <Row>
        <Button small kind="primary" testID="draft-restore" text={t('draftRestore')} onPress={props.onRestore} />
        <Button small testID="draft-discard" text={t('draftDiscard')} onPress={props.onDiscard} />
      </Row>
    </View>
  );
}
