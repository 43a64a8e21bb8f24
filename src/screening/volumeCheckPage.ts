/*
 * Runs the volume check on one player and then hands the exam over to the ability's own screen.
 * Loading keeps the query's ids and starts the prompt; each clip's end starts the calibration
 * clip, which so repeats until the page is hidden or left. `isPlay` follows the player's events,
 * and hiding clears it by hand.
 */
import { ARM_PICTURE, DISC_PICTURE } from '../components/question/discPictures';
import { mediaUrl } from '../net/mediaUrl';
import type { AudioPlayer } from '../platform/types';
import { Page, type Query } from '../runtime/page';
import { abilityByJumpType } from './abilities';
import { examUrl } from './progress';

const PROMPT_CLIP = 'statics/shu_new_kiv_exam_audios/ping04.mp3';
const CALIBRATION_CLIP = 'statics/audio1/db_test.mp3';

/** The volume check: a spoken prompt, then the calibration clip over and over while the user sets the volume. */
export class VolumeCheckPage extends Page {
  /**
   * Kept as the query's text, never turned into numbers, so long ids reach the next screen digit
   * for digit.
   */
  jumpType = '';
  userExamId = '';
  examId = '';
  /** Drives the disc and the tone arm: set while a clip plays. */
  isPlay = false;
  armSrc = mediaUrl(this.ctx.settings.staticBaseUrl, ARM_PICTURE) ?? '';
  discSrc = mediaUrl(this.ctx.settings.staticBaseUrl, DISC_PICTURE) ?? '';
  player: AudioPlayer | null = null;

  onLoad(query: Query): void {
    this.jumpType = query.jumpType ?? '';
    this.userExamId = query.userExamId ?? '';
    this.examId = query.examId ?? '';
    const player = this.ctx.audio.createPlayer();
    this.player = player;
    player.onPlay(() => {
      this.isPlay = true;
    });
    // Serves both clips: the prompt's end brings in the calibration clip, whose own end starts it
    // again.
    player.onEnded(() => {
      this.isPlay = false;
      this.playClip(CALIBRATION_CLIP);
    });
    this.playClip(PROMPT_CLIP);
  }

  onShow(): void {
    this.player?.play();
  }

  onHide(): void {
    this.player?.pause();
    this.isPlay = false;
  }

  onUnload(): void {
    this.player?.stop();
  }

  goBack(): void {
    void this.ctx.nav.back(1);
  }

  jump_test(): void {
    if (this.player) {
      // The player goes before the navigation; with the field null, `onShow`, `onUnload` and
      // `playClip` do nothing from here on.
      this.player.stop();
      this.player.destroy();
      this.player = null;
    }
    this.isPlay = false;
    const ability = abilityByJumpType(this.jumpType);
    if (!ability) return;
    void this.ctx.nav.replace(
      examUrl(ability.route, { jumpType: this.jumpType, userExamId: this.userExamId, examId: this.examId }),
    );
  }

  private playClip(path: string): void {
    const url = mediaUrl(this.ctx.settings.audioBaseUrl, path);
    if (!url || !this.player) return;
    this.player.src = url;
    this.player.play();
  }
}
