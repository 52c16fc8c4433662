/*
 * Draws an empty page that fills the screen in the surface colour; its own state starts empty and
 * it sends no request.
 */
import { Content, StyleSheet, theme } from '../../kit';
import { ScreenBase, type ScreenInputs } from '../pattern';

/** The opening screen: a blank page. */
export class Abertura extends ScreenBase {
  constructor(props: ScreenInputs) {
    super(props, {});
  }

  render() {
    return <Content style={styles.screen} />;
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.surface },
});
