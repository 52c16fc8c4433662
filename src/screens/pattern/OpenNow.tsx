import { useEffect, useState } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { hoursReady, hoursState, openLine, stopWaiting } from '../../data/openingHours';
import { getIdioma, StyleSheet, Text, theme } from '../../kit';

const redraws = new Set<() => void>();
let ticker: ReturnType<typeof setInterval> | undefined;

/** Calls `redraw` once a minute while it is subscribed (one timer for every line shown). */
function everyMinute(redraw: () => void): () => void {
  redraws.add(redraw);
  ticker ??= setInterval(() => {
    for (const each of [...redraws]) each();
  }, 60_000);
  return () => {
    redraws.delete(redraw);
    if (redraws.size === 0 && ticker !== undefined) {
      clearInterval(ticker);
      ticker = undefined;
    }
  };
}

/**
 * "Aberto agora · fecha às 18:00" / "Fechado · abre amanhã às 08:00" of a business's `horarios`,
 * told on the device at the time it is drawn; nothing without readable hours (the page shows the
 * free text then). Drawn again once the hours' reader has loaded, and each minute, so a page left
 * open turns from open to closed when the hour comes.
 */
export function OpenNow({
  hours,
  style,
  testID = 'open-now',
}: {
  hours: unknown;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  const [, redraw] = useState(0);
  useEffect(() => {
    const again = () => redraw((n) => n + 1);
    const stop = everyMinute(again);
    if (hoursReady(again)) return stop;
    return () => {
      stop();
      stopWaiting(again);
    };
  }, []);
  const now = new Date();
  const line = openLine(hours, getIdioma(), now);
  if (!line) return null;
  const open = hoursState(hours, now)?.open === true;
  return <Text style={[styles.line, open ? styles.open : styles.closed, style]} text={line} testID={testID} />;
}

const styles = StyleSheet.create({
  line: { fontSize: 13, fontWeight: 'bold' },
  open: { color: theme.openNow },
  closed: { color: theme.closedNow },
});
