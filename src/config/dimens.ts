import { sp, w } from '@/utils/screen_util';

/** Spacing (width-scaled design units) and font sizes (sp), scaled when read. */
export class Dimens {
  static get gap_dp1(): number {
    return w(1);
  }
  static get gap_dp2(): number {
    return w(2);
  }
  static get gap_dp3(): number {
    return w(3);
  }
  static get gap_dp4(): number {
    return w(4);
  }
  static get gap_dp6(): number {
    return w(6);
  }
  static get gap_dp8(): number {
    return w(8);
  }
  static get gap_dp10(): number {
    return w(10);
  }
  static get gap_dp12(): number {
    return w(12);
  }
  static get gap_dp14(): number {
    return w(14);
  }
  static get gap_dp16(): number {
    return w(16);
  }
  static get gap_dp18(): number {
    return w(18);
  }
  static get gap_dp20(): number {
    return w(20);
  }
  static get gap_dp22(): number {
    return w(22);
  }
  static get gap_dp24(): number {
    return w(24);
  }
  static get gap_dp26(): number {
    return w(26);
  }
  static get gap_dp28(): number {
    return w(28);
  }
  static get gap_dp30(): number {
    return w(30);
  }
  static get gap_dp32(): number {
    return w(32);
  }
  static get gap_dp36(): number {
    return w(36);
  }
  static get gap_dp40(): number {
    return w(40);
  }
  static get gap_dp44(): number {
    return w(44);
  }
  static get gap_dp50(): number {
    return w(50);
  }
  static get gap_dp56(): number {
    return w(56);
  }
  static get gap_dp60(): number {
    return w(60);
  }
  static get font_sp1(): number {
    return sp(1);
  }
  static get font_sp10(): number {
    return sp(10);
  }
  static get font_sp12(): number {
    return sp(12);
  }
  static get font_sp14(): number {
    return sp(14);
  }
  static get font_sp16(): number {
    return sp(16);
  }
  static get font_sp18(): number {
    return sp(18);
  }
  static get font_sp20(): number {
    return sp(20);
  }
  static get font_sp24(): number {
    return sp(24);
  }
}
