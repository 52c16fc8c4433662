// One picture on a computer's browser: chosen from a file, or taken with the camera when the browser
// has one, then scaled down, sent to the service, and shown; or taken away. (On the phone the kit's
// picture field asks camera or library.)
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { request } from '../../data/http';
import { ImageUpload, Text } from '../../kit';
import { UPLOAD_FILE_NAME, UPLOAD_PATH } from '../../kit/forms/ImageUpload';
import { COLORS, styles } from '../styles';
import { label, t } from '../texts';
import { Button, Message, Row } from '../ui';
import { FieldFrame } from './FieldFrame';
import type { FieldProps } from './types';

/** The largest picture sent, as the kit's picture field sends it. */
const MAX_WIDTH = 500;
const MAX_HEIGHT = 750;
const QUALITY = 0.9;

/** Whether the browser can reach a camera: it has the media devices and lists a video input. */
async function hasCamera(): Promise<boolean> {
  // The typeof test matters because reading an undeclared navigator throws. Browsers leave
  // mediaDevices undefined on pages without a secure context, which counts as no camera here.
  const devices = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  if (!devices?.getUserMedia || !devices.enumerateDevices) return false;
  try {
    // Listing devices does not ask for permission. The browser's prompt comes later, when
    // startCamera opens the stream.
    return (await devices.enumerateDevices()).some((d) => d.kind === 'videoinput');
  } catch {
    return false;
  }
}

/** A drawable (a picture or a video frame) as JPEG base64, scaled down to fit the largest size. */
function jpegOf(source: CanvasImageSource, width: number, height: number): string {
  // The tighter limit decides and the 1 prevents enlarging: 2000 by 1500 gives min(1, 0.25, 0.5) =
  // 0.25, so 500 by 375 is sent.
  const scale = Math.min(1, MAX_WIDTH / width, MAX_HEIGHT / height);
  const canvas = document.createElement('canvas');
  // At least one pixel a side: 5000 by 3 scales by 0.1, and 0.3 would round to 0, a canvas that
  // has no picture to encode.
  canvas.width = Math.max(1, Math.round(width * scale));
  canvas.height = Math.max(1, Math.round(height * scale));
  canvas.getContext('2d')!.drawImage(source, 0, 0, canvas.width, canvas.height);
  // A data URL reads "data:image/jpeg;base64," and then the content. Base64 has no comma, so the
  // second part is the whole content.
  return canvas.toDataURL('image/jpeg', QUALITY).split(',')[1];
}

/**
 * Lets the browser decode the file, so one it cannot read as a picture rejects here before
 * anything is sent.
 */
function fileJpeg(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file);
    // Plain Image in this module is React Native's component, hence the window's constructor.
    const img = new window.Image();
    img.onload = () => {
      // An object URL keeps the file in memory until it is revoked, so both outcomes revoke it.
      // The loaded image can still be drawn afterwards.
      URL.revokeObjectURL(url);
      resolve(jpegOf(img, img.naturalWidth, img.naturalHeight));
    };
    img.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('not a picture'));
    };
    img.src = url;
  });
}

/** Sends the picture as the kit's picture field does; answers its address. */
async function upload(base64: string): Promise<string> {
  const headers: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json' };
  if (ImageUpload.token) headers.token_api = ImageUpload.token;
  const response = await request(ImageUpload.host + UPLOAD_PATH, {
    credentials: 'include',
    method: 'POST',
    headers,
    body: JSON.stringify({ data: base64, nome: UPLOAD_FILE_NAME }),
  });
  const answer = (await response.json()) as { url_img?: unknown };
  // A failed status and a missing or empty address both throw. So does a body that is not JSON,
  // one line earlier, and send turns each of them into the same message.
  if (!response.ok || typeof answer?.url_img !== 'string' || !answer.url_img) throw new Error('no address');
  return answer.url_img;
}

/**
 * What the buttons depend on: busy disables choosing and opening the camera during a send, camera
 * tells whether a camera was found, and shooting shows the live preview in place of the camera
 * button.
 */
interface State {
  busy: boolean;
  error: string | null;
  camera: boolean;
  shooting: boolean;
}

export interface PictureChooserProps {
  testID: string;
  /** The picture's name for assistive technology. */
  label: string;
  /** Its address; '' for none. */
  value: string;
  /**
   * Called with the new address once an upload has succeeded, or with '' when the picture is taken
   * away.
   */
  onChange: (address: string) => void;
}

/** A picture, chosen from a file or taken with the camera, sent, and handed on by its address. */
export class PictureChooser extends React.Component<PictureChooserProps, State> {
  state: State = { busy: false, error: null, camera: false, shooting: false };
  private input: HTMLInputElement | null = null;
  private video: HTMLVideoElement | null = null;
  /**
   * The open camera stream, held from startCamera until stopCamera. It draws nothing itself, so it
   * is kept out of the state.
   */
  private stream: MediaStream | null = null;
  /**
   * Checked after waiting, because a device check or an upload can finish when the form is already
   * gone.
   */
  private mounted = true;

  componentDidMount() {
    hasCamera().then((camera) => this.mounted && this.setState({ camera }));
  }

  componentWillUnmount() {
    // Cleared before stopCamera, which would otherwise set state on a component being removed.
    this.mounted = false;
    this.stopCamera();
  }

  /**
   * Takes a promise rather than the finished base64, so that decoding a file also counts as busy
   * and its failure reaches the same catch as a failed upload.
   */
  private async send(made: Promise<string>) {
    this.setState({ busy: true, error: null });
    try {
      const address = await upload(await made);
      if (this.mounted) this.props.onChange(address);
      // Checked again because onChange can remove this very component: the web list of pictures
      // keys each entry by position and address, so a replaced picture gets a new chooser.
      if (this.mounted) this.setState({ busy: false });
    } catch {
      // The picture the record has stays.
      if (this.mounted) this.setState({ busy: false, error: t('pictureFailed') });
    }
  }

  /**
   * An arrow property, so that this still means the component when the input calls it.
   */
  private chosen = (event: { target: HTMLInputElement }) => {
    const file = event.target.files?.[0];
    // Emptied after the file is taken. Otherwise choosing the same file again, say after a failed
    // upload, would fire no change event.
    event.target.value = '';
    if (file) void this.send(fileJpeg(file));
  };

  private async startCamera() {
    try {
      this.stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: false });
      // The video element is rendered only while shooting is true, so the stream is attached in
      // the callback, which runs once the element and its ref exist.
      this.setState({ shooting: true, error: null }, () => {
        if (this.video && this.stream) {
          this.video.srcObject = this.stream;
          // play() rejects when it is interrupted, for instance by a quick cancel. That needs no
          // message.
          void this.video.play().catch(() => undefined);
        }
      });
    } catch {
      this.setState({ error: t('cameraFailed') });
    }
  }

  private stopCamera() {
    // Stopping the tracks is what releases the camera; dropping the reference alone could leave it
    // running. Without a stream the loop does nothing.
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    if (this.mounted) this.setState({ shooting: false });
  }

  private shoot() {
    const video = this.video;
    // The width is 0 until the video's first data arrives. A press before then is ignored and the
    // preview stays open.
    if (!video || !video.videoWidth) return;
    const base64 = jpegOf(video, video.videoWidth, video.videoHeight);
    // The frame is already copied into base64, so the camera can be released before the upload
    // starts.
    this.stopCamera();
    void this.send(Promise.resolve(base64));
  }

  render() {
    const { value, testID: id, label: name } = this.props;
    const { busy, camera, shooting } = this.state;
    return (
      <View>
        <View testID={id} style={styles.picture}>
          {value ? <Image source={{ uri: value }} style={StyleSheet.absoluteFill} accessibilityLabel={name} /> : null}
          {busy ? <Text text={t('loading')} style={local.busy} /> : null}
        </View>
        {shooting ? (
          <View style={local.camera}>
            {React.createElement('video', {
              // React calls this with null when the preview closes, so this.video follows the
              // element on screen.
              ref: (element: HTMLVideoElement | null) => (this.video = element),
              muted: true,
              playsInline: true,
              'aria-label': t('pictureCamera'),
              style: { width: 320, maxWidth: '100%', background: COLORS.ink },
            })}
            <Row>
              <Button
                small
                kind="primary"
                testID={`${id}-shoot`}
                text={t('pictureCapture')}
                onPress={() => this.shoot()}
              />
              <Button
                small
                testID={`${id}-camera-cancel`}
                text={t('pictureCancel')}
                onPress={() => this.stopCamera()}
              />
            </Row>
          </View>
        ) : null}
        <Row>
          <Button
            small
            testID={`${id}-file`}
            text={t('pictureFile')}
            disabled={busy}
            onPress={() => this.input?.click()}
          />
          {camera && !shooting ? (
            <Button
              small
              testID={`${id}-camera`}
              text={t('pictureCamera')}
              disabled={busy}
              onPress={() => this.startCamera()}
            />
          ) : null}
          {value ? <Button small text={t('removePicture')} onPress={() => this.props.onChange('')} /> : null}
        </Row>
        <Message text={this.state.error} />
        {React.createElement('input', {
          // The file button clicks this hidden input through the ref, which is why the input
          // itself is kept out of the tab order and away from assistive technology.
          ref: (element: HTMLInputElement | null) => (this.input = element),
          type: 'file',
          accept: 'image/*',
          tabIndex: -1,
          'aria-hidden': true,
          'data-testid': `${id}-input`,
          style: { display: 'none' },
          onChange: this.chosen,
        })}
      </View>
    );
  }
}

/**
 * A stored value that is not a string is shown as no picture, and removing the picture stores ''.
 */
export function PictureField({ field, record, errorFor, set }: FieldProps<'picture'>) {
  const stored = record[field.name];
  return (
    <FieldFrame label={label(field)} error={errorFor(field.name)}>
      <PictureChooser
        testID={`field-${field.name}`}
        label={label(field)}
        value={typeof stored === 'string' ? stored : ''}
        onChange={(address) => set(field.name, address)}
      />
    </FieldFrame>
  );
}

const local = StyleSheet.create({
  busy: { margin: 8, color: COLORS.ink },
  camera: { marginVertical: 8 },
});
