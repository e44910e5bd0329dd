// Lit while today's sign-in is not taken.
import { EventEnum } from '../../Enums';
import { UISignIn7 } from './UISignIn7';
import { Badge } from './Badge';

export class SignIn7Badge extends Badge {
  protected override events(): readonly string[] {
    return ['signIn', EventEnum.EVENT_REFRESH_BADGE];
  }

  /**
   * The unlock is tested first, so while building 6 is locked the sign-in state is not asked for
   * at all.
   */
  override isActive(): boolean {
    return Badge.unlocked(6) && !UISignIn7.todayIsSignined();
  }
}
