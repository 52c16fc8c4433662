import { AGENDA_LOCAL } from '../../data/collections';
import { Content, ListView, RefreshControl, StyleSheet } from '../../kit';
import { emptyRecords, ScreenBase } from '../pattern';
import { EventosDiaCell } from './EventosDiaCell';

const nothing = () => {};

/** The events of one calendar day, as the calendar handed them over. */
export class EventosDia extends ScreenBase {
  constructor(props: any) {
    super(props, { ...emptyRecords(AGENDA_LOCAL), eventos: [], dia: '' });
  }

  private renderRow = (record: any, sectionID: unknown, rowID: unknown) => (
    <EventosDiaCell
      agenda_local={record}
      screenProps={this.props.screenProps}
      oldState={this.state}
      activity={this}
      navigation={this.state.navigation}
      rowID={rowID}
      sectionID={sectionID}
    />
  );

  render() {
    const eventos = Array.isArray(this.state.eventos) ? this.state.eventos : [];
    return (
      <Content style={styles.screen}>
        {this.renderTitleBar(this.state.dia)}
        <ListView
          style={styles.list}
          dataSource={eventos}
          renderRow={this.renderRow}
          colorSeparator="rgba(0,0,0,0)"
          refreshControl={<RefreshControl refreshing={false} onRefresh={nothing} />}
        />
      </Content>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  list: { flex: 1 },
});

export default EventosDia;
