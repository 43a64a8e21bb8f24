/*
 * Level player page for text-choice questions, built entirely by levelPage.
 */
import { levelPage } from '../../../question/level';
import { TextChoiceQuestion } from '../../../question/types/textChoice';

export default class MusicPage extends levelPage(TextChoiceQuestion) {}
