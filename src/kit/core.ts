// The kit's core families: styles, text, the screen frame and the basic controls,
// and the platform pieces the catalogue hands on under their own names.
export * from './style';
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
export type { MapViewProps, Region } from './controls/mapRegion';

export { DrawerLayout } from './extra/DrawerLayout';
export type { DrawerLayoutProps } from './extra/DrawerLayout';
export { TabView } from './extra/TabView';
export type { TabViewProps, Tab } from './extra/TabView';
export { QRCode } from './extra/QRCode';
export type { QRCodeProps } from './extra/QRCode';

// The style registry, the touchable with a highlight, the system alert and the date library.
export { StyleSheet, TouchableHighlight, Alert } from 'react-native';
export { default as dayjs } from 'dayjs';
