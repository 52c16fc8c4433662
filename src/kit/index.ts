// The kit's one catalogue: screens import every component and helper from here, and
// every export of the kit is listed here by name.

// Style normalisation.
export {
  tratarStyle,
  tratarStyleSimples,
  isAndroidLollipop,
  TEXT_CONTAINER_DEFAULTS,
  TEXT_KEYS,
  tratarStyleText,
  shadowStyle,
  tratarStyleTouchable,
  ICON_DEFAULTS,
  tratarStyleIcon,
  progressSize,
  tratarStyleTitleBar,
} from './style';
export type { StyleObject, StyleInput, TextStyles, IconStyles, TitleBarStyles } from './style';

// The app's colours: the municipality's two from its profile and every other one by its role.
export { STATUS_BAR_STYLE, statusBarStyleFor, TEXT_ON, theme, withAlpha } from './theme';
export type { ThemeRole } from './theme';

// Text, the screen frame and the basic controls.
export { Text, recortaString, setIdioma, getIdioma, textoDe } from './Text';
export type { Idiomas, TextProps } from './Text';

export { Navigator } from './frame/Navigator';
export type { NavigatorProps } from './frame/Navigator';
export { SnackBar } from './frame/SnackBar';
export type { SnackBarProps } from './frame/SnackBar';
export { Content } from './frame/Content';
export type { ContentProps } from './frame/Content';
export { TitleBar, setCor, getCor } from './frame/TitleBar';
export type { TitleBarProps } from './frame/TitleBar';

export { Icon, MATERIAL_ICONS, MATERIAL_DESIGN_ICONS } from './controls/Icon';
export type { IconProps } from './controls/Icon';
export { Progress } from './controls/Progress';
export type { ProgressProps } from './controls/Progress';
export { TouchableOpacity, PRESS_GUARD_MS } from './controls/TouchableOpacity';
export type { TouchableOpacityProps } from './controls/TouchableOpacity';
export { View, Fragment, Modal } from './controls/View';
export type { FragmentProps, ModalProps } from './controls/View';
export { MapView } from './controls/MapView';
export type { MapRecord, MapViewProps, Region } from './controls/mapRegion';

export { DrawerLayout } from './extra/DrawerLayout';
export type { DrawerLayoutProps } from './extra/DrawerLayout';
export { TabView } from './extra/TabView';
export type { TabViewProps, Tab } from './extra/TabView';
export { QRCode } from './extra/QRCode';
export { Listen } from './extra/Listen';
export type { ListenProps } from './extra/Listen';
export { ReadingProvider, readingNow, setReading, ReadingContext, HIGH_CONTRAST } from './reading';
export type { QRCodeProps } from './extra/QRCode';

// Components whose code the web build fetches when they are first drawn.
export { later } from './later';

// The style registry, the touchable with a highlight, the system alert and the date library.
export { StyleSheet, TouchableHighlight, Alert } from 'react-native';
export { default as dayjs } from 'dayjs';

// Lists and grids.
export { ListView, DEFAULT_SEPARATOR_COLOR } from './lists/ListView';
export type { ListViewProps } from './lists/ListView';
export { GridView } from './lists/GridView';
export type { GridViewProps } from './lists/GridView';
export { RefreshControl } from './lists/RefreshControl';
export type { RefreshControlProps } from './lists/RefreshControl';
export { ScrollView } from './lists/ScrollView';
export type { ScrollViewProps } from './lists/ScrollView';
export { calcOpacity, columnCount, getOrdem, groupItems, identifierOf, moveArry } from './lists/logic';

// Images and galleries.
export { Image, RESIZE_MODE, tratarStyleImage } from './images/Image';
export type { ImageProps, ImageSource } from './images/Image';
export { Photos, VideoPage, montarLista, playVideo } from './images/Photos';
export type { PhotosProps } from './images/Photos';
export { PageView } from './images/PageView';
export type { PageViewProps } from './images/PageView';
export { Pager } from './images/Pager';
export type { PagerProps } from './images/Pager';
export { VIDEO_MARK } from './images/videoMark';

// The kit's helpers: numbers, distances, geocoding, raw requests, device links, video links.
export { KitUtil, kitHosts, setFacebookSignIn } from './KitUtil';
export type { FacebookSignIn, GeoResult, StreamSource, VideoResult } from './KitUtil';

// The kit's form families: text inputs, choosers, image upload and the photo list editor.
export { InputText, TextInput } from './forms/InputText';
export type { InputTextProps } from './forms/InputText';
export { SelectInput } from './forms/SelectInput';
export type { SelectInputProps, SelectItem } from './forms/SelectInput';
export { DatePicker, TimePicker } from './forms/DatePicker';
export type { DatePickerProps } from './forms/DatePicker';
export { Switch } from './forms/Switch';
export type { SwitchProps } from './forms/Switch';
export { ImageUpload } from './forms/ImageUpload';
export { pickPicture } from './forms/pickPicture';
export type { ImageUploadProps } from './forms/ImageUpload';
export { PhotosUpload } from './forms/PhotosUpload';
export type { FotoEntry, PhotosUploadProps } from './forms/PhotosUpload';
export { AlertSlot } from './forms/AlertSlot';
export { avisar, confirmar } from './forms/dialogs';

// Whether a class component is still on screen.
export { stillMounted } from './stillMounted';
