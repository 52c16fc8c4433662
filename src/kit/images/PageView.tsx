/*
 * Wraps the pager in a styled box and draws its own dots over it, one for each entry of the
 * caller's list. The pager reports a page change, which is kept as `pg` and moves the filled dot.
 * New props replace the list but leave `pg` alone, so the page on show survives a redraw by the
 * parent.
 */
import React from 'react';
import { View } from 'react-native';

import { tratarStyleSimples } from '../style';
import { theme } from '../theme';
import { Pager, type PagerProps } from './Pager';

/** The page view's props; `T` is the type of the caller's pages. Other props go to the pager. */
export type PageViewProps<T = unknown> = {
  dataSource?: T[] | null;
  renderRow?: (data: T, sectionId: number, pageId: string) => React.ReactNode;
  style?: unknown;
} & Omit<PagerProps<T>, 'dataSource' | 'renderPage' | 'style'>;

type PageViewState<T> = { props?: PageViewProps<T>; lista: T[] | null | undefined; pages: T[]; pg: number };

/**
 * Copies the list, so the pager gets a new array with each new set of props; anything but an array
 * gives no pages.
 */
const pagesOf = <T,>(list: T[] | null | undefined): T[] => (Array.isArray(list) ? [...list] : []);

/** A pager with its own row of indicator dots. */
export class PageView<T = unknown> extends React.Component<PageViewProps<T>, PageViewState<T>> {
  state: PageViewState<T> = {
    props: this.props,
    lista: this.props.dataSource,
    pages: pagesOf(this.props.dataSource),
    pg: 0,
  };

  static getDerivedStateFromProps<T>(
    props: PageViewProps<T>,
    state: PageViewState<T>,
  ): Partial<PageViewState<T>> | null {
    // This also runs after `setState`; the identity check keeps the same copy when only the page
    // has changed.
    if (props === state.props) return null;
    return { props, lista: props.dataSource, pages: pagesOf(props.dataSource) };
  }

  private onChangePage = (page: number) => {
    this.setState({ pg: page });
  };

  /**
   * The section is 1 for every row, and `pageId` is the index as text, "0" for the first page.
   */
  private renderPage = (data: T, pageId: string) =>
    this.props.renderRow ? this.props.renderRow(data, 1, pageId) : <View />;

  /** The dots under the pages: the page on show filled black, the others white. */
  getIndicadores() {
    const { lista, pg } = this.state;
    // Without a list there is no row of dots at all, while an empty list gives a row with none in
    // it.
    if (!Array.isArray(lista)) return null;
    return (
      <View
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 10,
          flexDirection: 'row',
          justifyContent: 'center',
          alignItems: 'center',
          alignSelf: 'stretch',
        }}
      >
        {lista.map((_entry, index) => (
          <View
            key={index + 'mark'}
            testID={index + 'mark'}
            style={{
              width: 10,
              height: 10,
              borderRadius: 5,
              borderStyle: 'solid',
              borderWidth: 2,
              borderColor: theme.pageDot,
              margin: 3,
              backgroundColor: index === pg ? theme.pageDot : theme.pageDotIdle,
            }}
          />
        ))}
      </View>
    );
  }

  render() {
    // Props spread after `isLoop` and `autoPlay` can override those two; the ones set after the
    // spread stay fixed.
    const { style, dataSource, renderRow, ...rest } = this.props;
    return (
      <View style={tratarStyleSimples(style)}>
        <Pager
          isLoop={false}
          autoPlay={false}
          {...rest}
          style={{ alignSelf: 'stretch', flex: 1 }}
          onChangePage={this.onChangePage}
          renderPageIndicator={false}
          dataSource={this.state.pages}
          renderPage={this.renderPage}
        />
        {this.getIndicadores()}
      </View>
    );
  }
}

export default PageView;
