// What the notices screen says, in Portuguese with its translations (from the catalogue).
import type { NoticeTopic } from '../../data/notices/noticeChoice';
import { type FixedText, fixedTexts } from '../pattern';

export const NOTICE_TEXTS = fixedTexts('notices');

export const TOPIC_TEXTS: { [topic in NoticeTopic]: FixedText } = fixedTexts('noticeTopics');
