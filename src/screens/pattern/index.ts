export { CellBase } from './CellBase';
export { ListScreen, type ListScreenConfig } from './ListScreen';
export { PageScreen } from './PageScreen';
export { pictureOf } from './picture';
export { emptyRecords, ScreenBase, TITLE_LIMIT } from './ScreenBase';
export { dayText, relativeTime } from './dates';
export { AnswerFrame, type AnswerFrameProps } from './AnswerFrame';
export { ANSWER_STATUS, type AnswerStatus, hasRecord, hasRecords, NOT_ANSWERED, settleAnswer } from './answers';
export { ANSWER_TEXTS, type FixedText } from './texts';
