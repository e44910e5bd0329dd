// Companion of a settings panel: hides the buttons whose service the host does not offer.
import { Component } from '../engine/core/Component';
import { game } from '../engine/core/Game';
import { Node, NodeEventType } from '../engine/core/Node';
import { PlatformHelper } from '../platform/PlatformHelper';

/** What this panel asks of the platform interface of the running host. */
export interface HostServices {
  isSupportPrivacy(): boolean;
  isSupportMoreGame(): boolean;
  isSupportService(): boolean;
  getChannel(): string;
  getChannelId(): string;
  showPrivacy(): void;
  showAgeLimitTip(): void;
  moreGame(): void;
}

/** A web build's answers: no privacy page, no more-games list, no customer service (tests). */
export const webHostServices: HostServices = {
  isSupportPrivacy: () => false,
  isSupportMoreGame: () => false,
  isSupportService: () => false,
  getChannel: () => '',
  getChannelId: () => '0',
  showPrivacy: () => {},
  showAgeLimitTip: () => console.log('showAgeLimitTip'),
  moreGame: () => {},
};

/** The channel whose panel shows an age notice on a touch. */
const AGE_NOTICE_CHANNEL = '0001096';

export class AndroidNode extends Component {
  /** The platform interface of the running host (tests put a stand-in here). */
  static host: () => HostServices = () => PlatformHelper.getSdk();

  privacyNode: Node | null = null;
  userNode: Node | null = null;
  moreNode: Node | null = null;
  emailNode: Node | null = null;
  ageNode: Node | null = null;

  override onLoad(): void {
    const host = AndroidNode.host();
    const onAndroid = host.getChannel().startsWith('android_');
    if (host.isSupportPrivacy()) {
      if (onAndroid) hide(this.userNode);
    } else {
      hide(this.privacyNode);
      hide(this.userNode);
    }
    if (!host.isSupportMoreGame()) hide(this.moreNode);
    if (!host.isSupportService()) hide(this.emailNode);
    if (!shown(this.moreNode) && !shown(this.privacyNode)) this.node.active = false;

    const channelId = host.getChannelId();
    console.log('channelId=' + channelId);
    if (channelId === AGE_NOTICE_CHANNEL) {
      console.log('channelId1');
      this.ageNode?.on(
        NodeEventType.TOUCH_END,
        () => {
          console.log('channelId222');
          AndroidNode.host().showAgeLimitTip();
        },
        this,
      );
    }
  }

  onPrivacy(): void {
    const host = AndroidNode.host();
    if (host.getChannel().startsWith('android_')) host.showPrivacy();
    else game.emit('showprivacyMessage');
  }

  onUser(): void {
    game.emit('showuserMessage');
  }

  onMoreGame(): void {
    AndroidNode.host().moreGame();
  }

  override onDestroy(): void {
    this.ageNode?.targetOff(this);
  }
}

function hide(node: Node | null): void {
  if (node) node.active = false;
}

function shown(node: Node | null): boolean {
  return !!node && node.active;
}
