import { DimensionPage } from './dimensionPage';

/**
 * An ability answered with "左键" (1), "右键" (2) and, for some exam kinds, "中键" (3). The tapped
 * key stays lit until the next question's clip is set; after the last answer it stays lit.
 */
export abstract class KeyedDimensionPage extends DimensionPage {
  threeKeys = false;
  left = false;
  center = false;
  right = false;

  left_zx(): void {
    this.tap(() => (this.left = true), 1);
  }

  center_zx(): void {
    if (this.threeKeys) this.tap(() => (this.center = true), 3);
  }

  right_zx(): void {
    this.tap(() => (this.right = true), 2);
  }

  presentAnswer(): void {
    if (this.hasNextQuestion) {
      this.left = this.center = this.right = false;
      this.answer = 0;
    }
    this.nextQuestion();
  }

  protected afterSave(): void {
    this.presentAnswer();
  }
}
