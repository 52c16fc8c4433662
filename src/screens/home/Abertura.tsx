import { Content, StyleSheet } from '../../kit';
import { ScreenBase } from '../pattern';

/** The opening screen: a blank page. */
export class Abertura extends ScreenBase {
  constructor(props: any) {
    super(props, {});
  }

  render() {
    return <Content style={styles.screen} />;
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
});
