import React from 'react';
import {
  Dimensions,
  Image as RNImage,
  ImageBackground,
  type ImageProps as RNImageProps,
  type ImageSourcePropType,
  View,
} from 'react-native';

import { settings } from '../../shared/settings';
import { type StyleObject, tratarStyleSimples } from '../style';

/** The toolkit's resize modes. */
export const RESIZE_MODE = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'stretch',
  repeat: 'repeat',
  center: 'center',
} as const;

/** A picture's source: a bundled picture, an address (`{ uri }`), or nothing. */
export type ImageSource = ImageSourcePropType | null | undefined;

export type ImageProps = {
  source?: ImageSource;
  style?: unknown;
  widthScreen?: unknown;
  heightScreen?: unknown;
  resizeMode?: string;
  children?: React.ReactNode;
  /** Handed on to the drawn picture as it comes (the gallery's zoomable pages give it). */
  zoom?: unknown;
} & Omit<RNImageProps, 'source' | 'style' | 'resizeMode'>;

const hasUri = (source: ImageSource) => !!(source && typeof source === 'object' && 'uri' in source && source.uri);

/**
 * Style of `Image`: the merge without any border style; screen width or height when asked;
 * no background behind a rounded remote picture.
 */
export function tratarStyleImage(props: ImageProps): StyleObject {
  const style = tratarStyleSimples(props.style);
  delete style.borderStyle;
  if (props.widthScreen) style.width = Dimensions.get('window').width;
  if (props.heightScreen) style.height = Dimensions.get('window').height;
  if (hasUri(props.source) && style.borderRadius) delete style.backgroundColor;
  return style;
}

type ImageState = { props?: ImageProps; style: StyleObject; source: ImageSource };

const derive = (props: ImageProps): ImageState => ({
  props,
  style: tratarStyleImage(props),
  source: Image.tratarImage(props.source),
});

/** A picture, a background picture holding its children, or an empty box for a missing address. */
export class Image extends React.Component<ImageProps, ImageState> {
  /** The picture host; pictures themselves are drawn from their own addresses. */
  static host = settings.backendUrl.replace('/v1', '');
  static resizeMode = RESIZE_MODE;

  static setHost(host?: string | null) {
    if (host) Image.host = String(host).replace('/v1', '');
  }

  static tratarImage(source: ImageSource): ImageSource {
    return source;
  }

  state: ImageState = derive(this.props);

  static getDerivedStateFromProps(props: ImageProps, state: ImageState): ImageState | null {
    return props === state.props ? null : derive(props);
  }

  tratarImage(source: ImageSource): ImageSource {
    return Image.tratarImage(source);
  }

  render() {
    const { style: _style, widthScreen, heightScreen, children, source: _source, resizeMode, ...rest } = this.props;
    const { style, source } = this.state;
    if (source && typeof source === 'object' && !hasUri(source)) {
      return <View style={style}>{children}</View>;
    }
    const picture = {
      ...rest,
      resizeMode: resizeMode as RNImageProps['resizeMode'],
      source: source as ImageSourcePropType,
      style,
    };
    if (React.Children.toArray(children).length > 0) return <ImageBackground {...picture}>{children}</ImageBackground>;
    return <RNImage {...picture} />;
  }
}

export default Image;
