// The social-network sign-in that the sign-in screen's badge starts (built with the social sign-in screens).
import type { ScreenApi } from '../../runtime/screen';

export function startSocialSignIn(_s: ScreenApi): void {
  // not built yet: the badge does nothing
}
