// The friend-ranking button on Douyin: the host's day ranking of stages cleared, and the
// player's score posted to it. Where the ranking does not exist the button goes away.
import { Component } from '../engine/core/Component';
import { sys } from '../engine/platform/sys';
import { view } from '../engine/platform/view';
import { GData } from '../game/GData';
import { errText } from './hostApi';
import { ttGlobal, ttSystemInfo, versionAtLeast } from './TTHostManager';

const RANK_APPS: readonly string[] = ['Douyin', 'douyin_lite'];

export class TTRankList extends Component {
  static isDouyin(): boolean {
    if (sys.platform !== sys.BYTEDANCE_GAME) return false;
    const info = ttSystemInfo();
    return !!info && RANK_APPS.includes(String(info.appName)) && versionAtLeast(info.version, 23, 2);
  }

  override onLoad(): void {
    if (TTRankList.isDouyin()) this.node.x = view.getDesignResolutionSize().width / 2 - 60;
    else this.node.active = false;
  }

  onClick(): void {
    const tt = ttGlobal();
    if (!tt) return;
    tt.getImRankList({
      relationType: 'default',
      dataType: 0,
      rankType: 'day',
      suffix: '关',
      rankTitle: '通关榜',
      success: (res: unknown) => console.log('getImRankData success res: ', errText(res)),
      fail: (err: { errMsg?: string } | undefined) => console.log('getImRankData fail res: ', err?.errMsg),
    });
  }

  /** Posts how many stages the player has passed; nothing when none. */
  static setScore(): void {
    if (!this.isDouyin()) return;
    const levels = Array.isArray(GData.levels) ? GData.levels : [];
    const score = levels.filter((v) => typeof v === 'number' && v > 0).length;
    if (score === 0) return;
    ttGlobal()?.setImRankData({
      dataType: 0,
      value: String(score),
      priority: 0,
      extra: 'extra',
      success: (res: unknown) => console.log('setImRankData success res: ', errText(res)),
      fail: (err: { errMsg?: string } | undefined) => console.log('setImRankData fail res: ', err?.errMsg),
    });
  }
}
