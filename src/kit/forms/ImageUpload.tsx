import type * as ImagePicker from 'expo-image-picker';
import React from 'react';
import { View } from 'react-native';

import { request } from '../../data/http';
import { Progress } from '../controls/Progress';
import { TouchableOpacity } from '../controls/TouchableOpacity';
import { Image } from '../images/Image';
import { tratarStyleSimples } from '../style';
import { Text } from '../Text';
import { theme } from '../theme';
import { AlertSlot } from './AlertSlot';
import { escolherOrigem } from './dialogs';
import { lerInteiro } from './mask';
import { loadPicker } from './picker';
import type * as PickerTools from './pickerTools';

export type ImageUploadProps = {
  /** Address of the image shown. */
  value?: string | null;
  disabled?: boolean;
  resizeMode?: string;
  label?: string;
  /** Content drawn over the image in place of the default caption. */
  chidren?: React.ReactNode;
  children?: React.ReactNode;
  maxWidth?: number | string;
  maxHeight?: number | string;
  onChange?: (address: string) => void;
  style?: unknown;
  testID?: string;
};

type ImageUploadState = { value: string; load: boolean };

/** The settings the picture chooser is opened with. */
export type OpcoesFoto = {
  title: string;
  takePhotoButtonTitle: string;
  chooseFromLibraryButtonTitle: string;
  cancelButtonTitle: string;
  maxWidth: number;
  maxHeight: number;
  quality: number;
  videoQuality: string;
  durationLimit: number;
};

export const UPLOAD_PATH = '/imageMake';
export const UPLOAD_FILE_NAME = 'up.jpg';

const valorDe = (value: unknown): string => (value ? String(value) : '');

/**
 * The one side to scale a picture of `width` × `height` by so that it fits within the largest
 * width and height, its shape kept (the other side follows); none when it fits already or its
 * size is unknown.
 */
export function ladoParaCaber(
  width: number | undefined,
  height: number | undefined,
  maxWidth: number,
  maxHeight: number,
): { width: number } | { height: number } | null {
  if (!width || !height || width <= 0 || height <= 0) return null;
  if (width <= maxWidth && height <= maxHeight) return null;
  // The side that needs the smaller scale binds; the other then fits within its own limit.
  return maxWidth / width <= maxHeight / height ? { width: maxWidth } : { height: maxHeight };
}

/**
 * The picture's base64 data, scaled down to fit within the largest width and height first when
 * it is larger, and encoded at the given quality; a picture that fits goes as the picker gave it.
 */
export async function dadosQueCabem(
  { ImageManipulator, SaveFormat }: typeof PickerTools,
  asset: ImagePicker.ImagePickerAsset,
  opcoes: OpcoesFoto,
): Promise<string | undefined> {
  const lado = ladoParaCaber(asset.width, asset.height, opcoes.maxWidth, opcoes.maxHeight);
  if (!lado) return asset.base64 || undefined;
  const context = ImageManipulator.manipulate(asset.uri);
  try {
    const image = await context.resize(lado).renderAsync();
    try {
      const saved = await image.saveAsync({ base64: true, compress: opcoes.quality, format: SaveFormat.JPEG });
      return saved.base64 || undefined;
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

/** Picker and uploader of one image; the image host and token are one pair for the whole application. */
export class ImageUpload extends React.Component<ImageUploadProps, ImageUploadState> {
  /** Development default; start-up replaces it with the content service's base address. */
  static host = 'http://localhost:8080/v1';
  static token = '';

  static setHost(host?: string | null) {
    if (host) ImageUpload.host = host;
  }

  static setToken(token?: string | null) {
    ImageUpload.token = token ? String(token) : '';
  }

  state: ImageUploadState = { value: valorDe(this.props.value), load: false };
  /** On from a tap until its upload ends, so a second tap cannot start another. */
  private busy = false;
  /** Where the picture chooser asks camera or library. */
  private slot: AlertSlot | null = null;

  private setSlot = (slot: AlertSlot | null) => {
    this.slot = slot;
  };

  UNSAFE_componentWillReceiveProps(props: ImageUploadProps) {
    this.setState({ value: valorDe(props.value) });
  }

  opcoesFoto(): OpcoesFoto {
    return {
      title: 'Selecione uma imagem',
      takePhotoButtonTitle: 'Tirar foto',
      chooseFromLibraryButtonTitle: 'Pegar no telefone',
      cancelButtonTitle: 'Cancelar',
      maxWidth: lerInteiro(this.props.maxWidth) || 500,
      maxHeight: lerInteiro(this.props.maxHeight) || 750,
      quality: 1,
      videoQuality: 'medium',
      durationLimit: 30,
    };
  }

  /**
   * Lets the user take or pick a picture and hands its base64 data (or nothing) to `completion`;
   * a picture larger than `maxWidth` × `maxHeight` is scaled down to fit first.
   */
  async pegarFoto(completion: (base64?: string) => void): Promise<void> {
    const opcoes = this.opcoesFoto();
    let base64: string | undefined;
    try {
      const origem = await escolherOrigem(this.slot, {
        title: opcoes.title,
        camera: opcoes.takePhotoButtonTitle,
        library: opcoes.chooseFromLibraryButtonTitle,
        cancel: opcoes.cancelButtonTitle,
      });
      if (origem) {
        const tools = await loadPicker();
        const { ImagePicker: picker } = tools;
        const options: ImagePicker.ImagePickerOptions = {
          mediaTypes: ['images'],
          base64: true,
          quality: opcoes.quality,
          allowsEditing: false,
          exif: false,
          videoMaxDuration: opcoes.durationLimit,
          videoQuality: picker.UIImagePickerControllerQualityType?.Medium,
        };
        let result: ImagePicker.ImagePickerResult;
        if (origem === 'camera') {
          const permission = await picker.requestCameraPermissionsAsync();
          if (!permission.granted) throw new Error('sem permissão para a câmera');
          result = await picker.launchCameraAsync(options);
        } else {
          result = await picker.launchImageLibraryAsync(options);
        }
        const asset = result.canceled ? undefined : result.assets?.[0];
        if (asset) base64 = await dadosQueCabem(tools, asset, opcoes);
      }
    } catch (error) {
      console.log('ImagePickerManager Error: ', error);
      base64 = undefined;
    }
    completion(base64);
  }

  /** Lets the user choose a picture, sends it and hands the answered address to `completion`. */
  upLoad(completion: (address: string) => void, done?: () => void): void {
    this.pegarFoto((base64) => {
      const address = ImageUpload.host + UPLOAD_PATH;
      console.log(address);
      if (!base64) {
        console.log('base64 null no salvarImagem');
        this.setState({ load: false });
        done?.();
        return;
      }
      this.setState({ load: true });
      const headers: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json' };
      if (ImageUpload.token) headers.token_api = ImageUpload.token;
      const falhou = (message: string, detail: unknown) => {
        // The value stays as it was; the control is usable again.
        console.log(message + address, detail);
        this.setState({ load: false });
        done?.();
      };
      request(address, { method: 'POST', headers, body: JSON.stringify({ data: base64, nome: UPLOAD_FILE_NAME }) })
        .then((response) => response.text())
        .then(
          (text) => {
            let answer: unknown;
            try {
              answer = JSON.parse(text);
            } catch {
              answer = undefined;
            }
            if (!answer || typeof answer !== 'object' || Array.isArray(answer)) {
              falhou('volta :', text);
              return;
            }
            console.log(answer);
            const url = (answer as { url_img?: unknown }).url_img;
            try {
              completion(url === undefined || url === null ? '' : String(url));
            } catch (error) {
              console.log('ImageUpload', error);
            }
            done?.();
          },
          (error) => falhou('Erro http :', error),
        );
    });
  }

  private onPress = () => {
    if (this.busy || this.state.load) return;
    this.busy = true;
    this.upLoad(
      (address) => {
        this.setState({ value: address, load: false });
        this.props.onChange?.(address);
      },
      () => {
        this.busy = false;
      },
    );
  };

  render() {
    return (
      <>
        {this.renderImage()}
        <AlertSlot ref={this.setSlot} />
      </>
    );
  }

  private renderImage() {
    const { disabled, resizeMode, label, chidren, children, testID } = this.props;
    const style = tratarStyleSimples(this.props.style);
    const { value, load } = this.state;
    const source = { uri: value };
    if (disabled) {
      return <Image testID={testID} source={source} style={style} resizeMode={resizeMode} />;
    }
    const imageStyle = {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      height: style.height,
      width: style.width,
      borderRadius: style.borderRadius,
    };
    const over = chidren ?? children;
    return (
      <TouchableOpacity
        testID={testID}
        style={[style, { justifyContent: 'center', alignItems: 'center' }]}
        disabled={load}
        onPress={this.onPress}
      >
        {load ? (
          <Progress testID={testID ? testID + '-load' : undefined} style={{ height: 70 }} />
        ) : (
          <>
            <Image source={source} style={imageStyle} resizeMode={resizeMode} />
            {over ? (
              over
            ) : (
              <View
                style={{
                  position: 'absolute',
                  bottom: 8,
                  alignSelf: 'center',
                  backgroundColor: theme.backdrop,
                  borderRadius: 8,
                  paddingVertical: 4,
                  paddingHorizontal: 10,
                }}
              >
                {label ? (
                  <Text
                    style={{ color: theme.onPicture, fontWeight: 'bold', fontSize: 12, textAlign: 'center' }}
                    text={label}
                  />
                ) : null}
                <Text
                  style={{ color: theme.onPicture, fontSize: 11, textAlign: 'center' }}
                  text={value ? 'alterar' : 'adicionar'}
                />
              </View>
            )}
          </>
        )}
      </TouchableOpacity>
    );
  }
}

export default ImageUpload;
