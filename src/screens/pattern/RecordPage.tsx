import type { ReactNode } from 'react';

import type { ContentRecord } from '../../data/records';
import { ScrollView, StyleSheet, theme } from '../../kit';
import { PageScreen } from './PageScreen';
import type { RecordText } from './texts';

/**
 * The frame of a page that shows one record down a scrolled column (a news item, a video):
 * the record's title in the title bar, then its body, drawn once the page holds the record.
 * A page gives its title field and its body.
 */
export abstract class RecordPage<R extends ContentRecord> extends PageScreen<R> {
  /** The title bar's text. */
  abstract titleOf(record: R): RecordText;

  /** The body of a record that stands for an object. */
  abstract renderBody(record: R): ReactNode;

  render() {
    return this.renderPage(styles.screen, this.titleOf(this.record), (record) => (
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        {this.renderBody(record)}
      </ScrollView>
    ));
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.surface },
  scroll: { flex: 1 },
  content: { width: '100%', maxWidth: 1100, alignSelf: 'center' },
});
