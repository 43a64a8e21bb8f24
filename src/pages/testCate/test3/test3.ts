/*
 * Applies the shared battery page to the text-choice question, with its own end and play-record
 * settings.
 */
import { batteryPage } from '../../../question/battery';
import { TextChoiceQuestion } from '../../../question/types/textChoice';

export default class Test3Page extends batteryPage(TextChoiceQuestion, {
  end: 'completion',
  playRecords: 'training',
}) {}
