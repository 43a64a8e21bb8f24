import { Page } from '../../runtime/page';

export const LAUNCH_FLAG = 'launchFlag';

interface GuideSlide {
  picture: string;
  title: string;
  line: string;
}

const SLIDES: GuideSlide[] = [
  { picture: 'guide/focus', title: '重难点题集', line: '时时了解孩子训练重难点 天天看到孩子突破有提升' },
  { picture: 'guide/ranking', title: '总体排名', line: '孩子测试、训练总体对比' },
  { picture: 'guide/social', title: '社交性学习', line: '帮助孩子用最具创造力的声音交朋友' },
];

/** Three slides introducing the app; skipping or finishing them leads to the sign-in page. */
export default class GuidePage extends Page {
  /** The slide shown: 0, 1 or 2. */
  cur = 0;
  slideHeight = 0;
  slideWidth = 0;
  slides = SLIDES;

  onLoad(): void {
    // The browser has no launch screen to close; the slide area takes the whole window.
    const { windowHeight, windowWidth } = this.ctx.device.info();
    this.slideHeight = windowHeight;
    this.slideWidth = windowWidth;
  }

  changeSlide(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index < this.slides.length) this.cur = index;
  }

  launchApp(): void {
    this.ctx.storage.set(LAUNCH_FLAG, true);
    void this.ctx.nav.push('/pages/login/login');
  }
}
