export { CellBase } from './CellBase';
export { cardCell, type CardDeclaration, type CardLook } from './CardCell';
export { type ListDeclaration, listScreen, PLAIN_LIST } from './DeclaredList';
export { type ListLayout, ListScreen, type ListScreenConfig, OPEN_NOW, type RenderRow } from './ListScreen';
export { FavouriteStar, starBeside } from './FavouriteStar';
export { OpenNow } from './OpenNow';
export { PageScreen } from './PageScreen';
export { RESIDENT_TEXTS } from './residentTexts';
export { pictureOf } from './picture';
export { RecordPage } from './RecordPage';
export { rowCell, RULED_ROW, type RowDeclaration, type RowLook } from './RowCell';
export { barTitleStyle, emptyRecords, ScreenBase, TITLE_LIMIT } from './ScreenBase';
export { cityDayAndTime, dayText, relativeTime } from './dates';
export { AnswerFrame, type AnswerFrameProps } from './AnswerFrame';
export { ANSWER_STATUS, type AnswerStatus, hasRecord, hasRecords, NOT_ANSWERED, settleAnswer } from './answers';
export {
  ANSWER_TEXTS,
  filledText,
  type FixedText,
  fixedTexts,
  fixedTextsOf,
  LIST_TITLES,
  type RecordText,
} from './texts';
export type { Position, ScreenInputs, ScreenNavigation, ScreenParams, ScreenState, SharedValues } from './types';
