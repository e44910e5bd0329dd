// A button that opens another mini program; only the WeChat host has one to open.
import { Component } from '../engine/core/Component';
import { PlatformHelper } from './PlatformHelper';
import { WxManager } from './WxManager';

export class WxMoreGame extends Component {
  /** App id of the mini program to open. */
  appid = '';

  override onLoad(): void {
    if (!(PlatformHelper.getSdk() instanceof WxManager)) this.node.active = false;
  }

  onClick(): void {
    PlatformHelper.getSdk().toGame(this.appid);
  }
}
