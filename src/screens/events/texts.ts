// The events screens' own texts beyond those their layout fixes: the agenda's chips and a repeating
// event's next date (the catalogue's screens/ group "agenda").
import { fixedTexts } from '../pattern';

export const EVENT_TEXTS = fixedTexts('agenda');
