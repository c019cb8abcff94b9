// What the feed's view tests set up: a signed-in session and a feed controller holding posts.
import { AuthController } from '../../controllers/auth_controller';
import { FeedController } from '../../controllers/feed_controller';
import type { Json } from '../../core/network/answers';
import { put } from '../../core/toolkit';

export function signedIn(memberInfo: Json = { id: 7 }): AuthController {
  return put(AuthController, () =>
    Object.assign(new AuthController(), { onInit: () => {}, isLoggedIn: true, memberInfo }),
  );
}

/** A feed controller whose start hook loaded nothing, holding the posts given. */
export function feedWith(posts: Json[]): FeedController {
  const feed = put(FeedController, () => Object.assign(new FeedController(), { onInit: () => {} }));
  feed.posts = posts;
  return feed;
}
