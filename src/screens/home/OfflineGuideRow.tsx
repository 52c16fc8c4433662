import { Component } from 'react';

import { Cloud } from '../../data/Cloud';
import {
  type OfflineStatus,
  offlineStatus,
  onOfflineStatus,
  refreshOfflineGuide,
} from '../../data/offline/offlineGuide';
import { Icon, MATERIAL_ICONS, StyleSheet, Text, theme, TouchableOpacity, View } from '../../kit';
import { cityDayAndTime } from '../pattern';
import { keptLine, OFFLINE_TEXTS } from './offlineTexts';

/**
 * The drawer's row of the guide kept for offline use: its size and when it was last current once
 * the pack, the map tiles and the pictures are all kept; the resident can update it at once.
 */
export class OfflineGuideRow extends Component<object, { status: OfflineStatus }> {
  state = { status: offlineStatus() };
  private stop?: () => void;

  componentDidMount() {
    // What is kept is read when the guide's update starts (after the first screen), not here.
    this.stop = onOfflineStatus((status) => this.setState({ status }));
  }

  componentWillUnmount() {
    this.stop?.();
  }

  render() {
    const { status } = this.state;
    const line =
      status.complete && status.pack.savedAt !== undefined
        ? keptLine(status.bytes, cityDayAndTime(status.pack.savedAt).time)
        : status.updating
          ? OFFLINE_TEXTS.keeping
          : OFFLINE_TEXTS.incomplete;
    const action = status.updating ? OFFLINE_TEXTS.updating : OFFLINE_TEXTS.update;
    return (
      <View style={styles.row} testID="offline-guide">
        <Icon name="pin_drop" fromFontFamily={MATERIAL_ICONS} style={styles.icon} />
        <View style={styles.texts}>
          <Text style={styles.line} text={line.text} idiomas={line.idiomas} />
          <TouchableOpacity
            disabled={status.updating}
            onPress={() => void refreshOfflineGuide(Cloud.getHost(), Cloud.getToken())}
            accessibilityRole="button"
            accessibilityState={{ disabled: status.updating, busy: status.updating }}
          >
            <Text style={styles.action} text={action.text} idiomas={action.idiomas} />
          </TouchableOpacity>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.separator,
  },
  icon: { fontSize: 25, color: theme.primary, marginRight: 20 },
  texts: { flex: 1 },
  line: { fontSize: 13, color: theme.textSecondary },
  action: { fontSize: 14, color: theme.primary, textDecorationLine: 'underline', paddingVertical: 4 },
});
