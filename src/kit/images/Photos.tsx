import React from 'react';
import { Image as RNImage, Linking, TouchableHighlight, View } from 'react-native';

import { kitText } from '../kitTexts';
import { KitUtil, type VideoResult } from '../KitUtil';
import { stillMounted } from '../stillMounted';
import { tratarStyleSimples } from '../style';
import { theme } from '../theme';
import { Image } from './Image';
import { Pager } from './Pager';
import { VIDEO_MARK } from './videoMark';

/** A page of a photo list: a record with a picture (`url_img`, or `url` that wins over it) or a video. */
type PhotoRecord = { url_img?: unknown; url?: unknown; video?: unknown; url_video?: unknown; [key: string]: unknown };

/** The pages of a photo list: records with a picture or a video, in order; `url` wins over `url_img`. */
export function montarLista(list?: PhotoRecord[] | null): PhotoRecord[] {
  if (!Array.isArray(list)) return [];
  const pages: PhotoRecord[] = [];
  for (const record of list) {
    if (!record || typeof record !== 'object') continue;
    if (!record.url_img && !record.url && !record.video) continue;
    if (record.url) record.url_img = record.url;
    pages.push(record);
  }
  return pages;
}

/** Hands a playable address to the device's video player. */
export function playVideo(url: unknown) {
  if (!url) return;
  const link = String(url);
  Linking.openURL(link).catch((error) => console.log("Don't know how to open URI: " + link, error));
}

type VideoPageProps = { record: PhotoRecord };

/** A video's page: its thumbnail with the video mark; a press plays it. */
export class VideoPage extends React.Component<VideoPageProps> {
  private readonly stillMounted = stillMounted(this);

  componentDidMount() {
    const record = this.props.record;
    KitUtil.getYouTube(record.video, (answer: VideoResult) => {
      record.url_video = answer?.url;
      if (answer?.image) record.url_img = answer.image;
      if (this.stillMounted()) this.forceUpdate();
    });
  }

  render() {
    const { record } = this.props;
    return (
      <View style={{ flex: 1, alignSelf: 'stretch' }}>
        <TouchableHighlight
          accessibilityRole="button"
          accessibilityLabel={kitText('playVideo')}
          underlayColor={theme.pressHighlight}
          style={{ flex: 1, alignSelf: 'stretch' }}
          onPress={() => playVideo(record.url_video)}
        >
          <Image
            source={{ uri: record.url_img as string }}
            style={{ flex: 1, alignSelf: 'stretch', justifyContent: 'center', alignItems: 'center' }}
          >
            <RNImage
              testID="video-mark"
              source={{ uri: VIDEO_MARK, scale: 1 }}
              resizeMode="contain"
              style={{ width: 50, height: 50 }}
            />
          </Image>
        </TouchableHighlight>
      </View>
    );
  }
}

export type PhotosProps = {
  list?: PhotoRecord[] | null;
  style?: unknown;
  zoom?: unknown;
  resizeMode?: string;
  /** Props of the carousel's older form, taken and not used. */
  [key: string]: unknown;
};

type PhotosState = { props?: PhotosProps; pages: PhotoRecord[] };

/** A swipeable carousel of a record's photos and videos. */
export class Photos extends React.Component<PhotosProps, PhotosState> {
  static montarLista = montarLista;

  state: PhotosState = { props: this.props, pages: montarLista(this.props.list) };

  static getDerivedStateFromProps(props: PhotosProps, state: PhotosState): PhotosState | null {
    return props === state.props ? null : { props, pages: montarLista(props.list) };
  }

  montarLista = montarLista;

  private renderPage = (record: PhotoRecord) => {
    if (record.video) return <VideoPage record={record} />;
    return (
      <View style={{ flex: 1, alignSelf: 'stretch' }}>
        <Image
          source={{ uri: record.url_img as string }}
          style={{ flex: 1, alignSelf: 'stretch', overflow: 'hidden' }}
          zoom={this.props.zoom}
          resizeMode={this.props.resizeMode}
        />
      </View>
    );
  };

  render() {
    return (
      <View style={tratarStyleSimples(this.props.style)}>
        <Pager
          style={{ alignSelf: 'stretch', flex: 1 }}
          dataSource={this.state.pages}
          renderPage={this.renderPage}
          isLoop={false}
          autoPlay={false}
        />
      </View>
    );
  }
}

export default Photos;
